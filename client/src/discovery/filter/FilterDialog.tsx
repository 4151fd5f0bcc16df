import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useCubit, useCubitListener } from '../../holders/cubit';
import { FilterCubit } from '../../holders/filter';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { useBackEnd } from '../../session/backEnd';
import { dialogProps, touch } from '../../ui/a11y';
import { AppToast, showToast } from '../../ui/toast';
import { AgeSlider } from './AgeSlider';
import { filterValues } from '../homeValues';
import { approvedFilter } from './filterLogic';
import { SelectCity } from './SelectCity';

/** The filter dialog; a tap outside does not close it. `onClose(true)`: a filter was applied. */
export function FilterDialog({ onClose }: { onClose: (applied: boolean) => void }) {
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new FilterCubit(backEnd));
  const [busy, setBusy] = useState(false);

  useCubitListener(cubit, (state) => {
    if (state.kind === 'FilterLoadingState') setBusy(true);
    else if (state.kind === 'FilterComplate') {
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
    Object.assign(filterValues, opened);
    onClose(false);
  };

  const approve = () => {
    const { minAge, maxAge, city } = approvedFilter(backEnd.prefs);
    void cubit.setFilter(minAge, maxAge, city);
  };
  const approveRef = useRef(approve);
  const card = useRef<View>(null);
  useLayoutEffect(() => {
    approveRef.current = approve;
  });

  // In a browser Enter sends the form, as Approve does.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || busy) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      // A focused button of the dialog (Cancel) or the city list acts on Enter itself;
      // focus left behind the dialog (on the filter button) must not open it again.
      const target = event.target instanceof Element ? event.target : null;
      const cardNode = card.current as unknown as Element | null;
      const inDialog = !!target && !!cardNode?.contains?.(target);
      if (inDialog && target.closest('select, [role="button"], button, a')) return;
      event.preventDefault();
      approveRef.current();
    };
    // Capturing: the page's own key handling may keep the key from the window.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [busy]);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      {...dialogProps(l10n.filter, () => {
        if (!busy) cancel();
      })}
    >
      <View style={styles.backdrop}>
        <View ref={card} style={styles.card} accessibilityViewIsModal>
          {busy ? (
            <>
              <Text style={styles.title} accessibilityRole="header">
                {l10n.filtering}
              </Text>
              <View style={[styles.waiting, { height: height * 0.2 }]}>
                <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.pleasewait} />
              </View>
              <Text style={styles.text}>{l10n.pleasewait}</Text>
            </>
          ) : (
            <>
              <Text style={styles.title} accessibilityRole="header">
                {l10n.filter}
              </Text>
              <Text style={styles.heading}>{l10n.agerange}</Text>
              <AgeSlider />
              <Text style={styles.heading}>{l10n.cityselection}</Text>
              <SelectCity />
              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" style={[touch.target, styles.button]} onPress={cancel}>
                  <Text style={styles.cancel}>{l10n.cancel}</Text>
                </Pressable>
                <Pressable accessibilityRole="button" style={[touch.target, styles.button]} onPress={approve}>
                  <Text style={styles.approve}>{l10n.approve}</Text>
                </Pressable>
              </View>
            </>
          )}
        </View>
      </View>
      <AppToast />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { width: '88%', padding: 20, borderRadius: 12, backgroundColor: colors.card },
  // No textAlign: the text keeps to the start of its line in either writing direction.
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  heading: { color: colors.white, fontSize: 16, marginTop: 12, marginBottom: 6 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { color: colors.grey, fontSize: 16, fontWeight: 'bold' },
  approve: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
