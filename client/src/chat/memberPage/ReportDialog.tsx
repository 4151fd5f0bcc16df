import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useBackEnd } from '../../session/backEnd';
import { useCubit, useCubitListener } from '../../holders/cubit';
import { ReportCubit } from '../../holders/report';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { SendingDialog } from '../../ui/SendingDialog';
import { useToasts } from '../../ui/toast';
import { reportChoice } from './reportChoice';
import { SelectReport } from './SelectReport';

/**
 * Reports the member for one of six reasons. A tap outside does not close it;
 * `onClose(true)` once the report was received (the opener says so after the
 * dialog has gone), `onClose(false)` on cancel or Back, even while it waits.
 */
export function ReportDialog({ reportedId, onClose }: { reportedId: string; onClose: (sent: boolean) => void }) {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new ReportCubit(backEnd));
  const [busy, setBusy] = useState(false);
  const [choice, setChoice] = useState(reportChoice.value);

  useCubitListener(cubit, (state) => {
    switch (state.kind) {
      case 'ReportLoadingState':
        setBusy(true);
        break;
      case 'ReportComplate':
        // An answer without a "status" does not say the report was taken: the form stays.
        if (state.status === '0' || state.status === 'null') {
          showToast(l10n.imgError);
          setBusy(false);
        } else {
          onClose(true);
        }
        break;
      case 'ReportFailed':
        // No answer: the form comes back rather than a wait without end.
        showToast(l10n.imgError);
        setBusy(false);
        break;
      case 'ReportInitial':
        break;
    }
  });

  const choose = (value: string) => {
    reportChoice.value = value;
    setChoice(value);
  };

  return (
    <SendingDialog
      title={l10n.report}
      waiting={busy}
      onCancel={() => onClose(false)}
      onApprove={() => void cubit.postUserModel(reportedId, reportChoice.value)}
      backCancels
      onLeaveWhileWaiting={() => onClose(false)}
    >
      <Text style={styles.text}>{l10n.reportTitle}</Text>
      <SelectReport value={choice} onChange={choose} />
    </SendingDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: 16, marginBottom: 8 },
});
