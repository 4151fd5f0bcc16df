/*
 * Lets the member edit the age range and city, then sends them as the search filter. The two
 * choosers hand nothing to the dialog: the age slider writes straight to the shared
 * `filterValues`, and approving gathers the values at that moment. The answer comes back as states
 * of the dialog's own cubit, which close the dialog or leave it open with a toast.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useCubit, useCubitListener } from '../../holders/cubit';
import { FilterCubit } from '../../holders/filter';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { useBackEnd } from '../../session/backEnd';
import { SendingDialog } from '../../ui/SendingDialog';
import { useToasts } from '../../ui/toast';
import { AgeSlider } from './AgeSlider';
import { filterValues } from '../homeValues';
import { approvedFilter } from './filterLogic';
import { SelectCity } from './SelectCity';

/** The filter dialog; a tap outside does not close it. `onClose(true)`: a filter was applied. */
export function FilterDialog({ onClose }: { onClose: (applied: boolean) => void }) {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new FilterCubit(backEnd));
  const [busy, setBusy] = useState(false);

  useCubitListener(cubit, (state) => {
    if (state.kind === 'FilterLoadingState') setBusy(true);
    else if (state.kind === 'FilterComplate') {
      // The answer '0' keeps the dialog open with its values, so the member can change them and
      // send again.
      if (state.yanit === '0') {
        showToast(l10n.nofilter);
        setBusy(false);
      } else onClose(true);
    } else if (state.kind === 'FilterFailed') {
      showToast(l10n.filterNotSent);
      setBusy(false);
    }
  });
  // What the dialog opened with: Cancel puts it back, so moved values do not outlive the dialog.
  const [opened] = useState(() => ({ ...filterValues }));
  const cancel = () => {
    // Written back into the same object, since other modules hold it by import. The shallow copy
    // is enough for the ages: the slider replaces the range, never edits it.
    Object.assign(filterValues, opened);
    onClose(false);
  };

  // The promise is dropped because the outcome arrives through the listener above.
  const approve = () => {
    const { minAge, maxAge, city } = approvedFilter(backEnd.prefs);
    void cubit.setFilter(minAge, maxAge, city);
  };

  return (
    <SendingDialog title={l10n.filter} waiting={busy} onCancel={cancel} onApprove={approve} enterApproves>
      <Text style={styles.heading}>{l10n.agerange}</Text>
      <AgeSlider />
      <Text style={styles.heading}>{l10n.cityselection}</Text>
      <SelectCity />
    </SendingDialog>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.white, fontSize: 16, marginTop: 12, marginBottom: 6 },
});
