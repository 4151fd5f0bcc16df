import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useBackEnd } from '../../session/backEnd';
import { useCubit, useCubitListener } from '../../holders/cubit';
import { ReportCubit } from '../../holders/report';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { dialogProps, touch } from '../../ui/a11y';
import { AppToast, showToast } from '../../ui/toast';
import { reportChoice } from './reportChoice';
import { SelectReport } from './SelectReport';

/**
 * Reports the member for one of six reasons. A tap outside does not close it;
 * `onClose(true)` once the report was received (the opener says so after the
 * dialog has gone), `onClose(false)` on cancel or Back.
 */
export function ReportDialog({ reportedId, onClose }: { reportedId: string; onClose: (sent: boolean) => void }) {
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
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
        if (state.status === '0') {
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
    <Modal
      transparent
      visible
      animationType="fade"
      {...dialogProps(
        l10n.report,
        () => onClose(false),
        () => onClose(false),
      )}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {busy ? l10n.filtering : l10n.report}
          </Text>
          {busy ? (
            <View style={[styles.waiting, { height: height * 0.2 }]}>
              <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.pleasewait} />
            </View>
          ) : (
            <>
              <Text style={styles.text}>{l10n.reportTitle}</Text>
              <SelectReport value={choice} onChange={choose} />
            </>
          )}
          <View style={styles.actions}>
            {busy ? (
              <Text style={styles.text}>{l10n.pleasewait}</Text>
            ) : (
              <>
                <Pressable onPress={() => onClose(false)} accessibilityRole="button" style={touch.target}>
                  <Text style={styles.cancel}>{l10n.cancel}</Text>
                </Pressable>
                <Pressable
                  onPress={() => void cubit.postUserModel(reportedId, reportChoice.value)}
                  accessibilityRole="button"
                  style={touch.target}
                >
                  <Text style={styles.approve}>{l10n.approve}</Text>
                </Pressable>
              </>
            )}
          </View>
        </View>
      </View>
      <AppToast />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { width: '88%', padding: 24, borderRadius: 12, backgroundColor: colors.card },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  text: { color: colors.white, fontSize: 16, marginBottom: 8 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 16 },
  cancel: { color: colors.grey, fontSize: 16, fontWeight: '500' },
  approve: { color: colors.white, fontSize: 16, fontWeight: '500' },
});
