/*
 * Keeps the filter out of reach until the region list in `globals` is filled. The region holder's
 * states drive it: a finished one is copied into that list, the redraw it causes reads the list
 * again, and the effect after each render either asks for regions or prepares the city list.
 */
import MaterialIcons from '../../core/icons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useCubitListener, useCubitState } from '../../holders/cubit';
import { globals } from '../../core/globals';
import { colors } from '../../core/theme';
import { touchSize } from '../../ui/a11y';
import { useAppLocalizations } from '../../l10n';
import { useHomeHolders } from '../../ui/homeHolders';
import { useOpenFilter } from './FilterDialogHost';
import { prepareCityList } from './filterLogic';

/** The search filter's button, a spinner until the member's regions are known. */
export function FilterButton() {
  const l10n = useAppLocalizations();
  const { bolge } = useHomeHolders();
  const openFilter = useOpenFilter();
  // The list is a plain array that React does not watch, so filling it draws nothing by itself;
  // the subscription below brings the redraw.
  useCubitListener(bolge, (state) => {
    if (state.kind === 'BolgeComplate') globals.listedBolge.push(...state.list);
  });
  // Rebuilt on every region state.
  useCubitState(bolge);
  const known = globals.listedBolge.length > 0;

  // Without a dependency list this runs after each render, so a state that leaves the list empty
  // leads to another ask.
  useEffect(() => {
    // The holder asks only while no earlier ask of its own is waiting.
    if (globals.listedBolge.length === 0) void bolge.getBolge(globals.activeUser.userBolgeMain);
    else prepareCityList(l10n.all);
  });

  // Returns only after all the hooks have run, so their order is the same with and without
  // regions.
  if (!known) {
    return (
      <ActivityIndicator
        style={styles.spinner}
        size={20}
        color={colors.white}
        accessibilityLabel={l10n.loading}
        testID="filter-spinner"
      />
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={l10n.filter} style={styles.button} onPress={openFilter}>
      <MaterialIcons name="tune" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { width: 20, height: 20, marginHorizontal: 12 },
  button: { padding: 8, minWidth: touchSize, minHeight: touchSize, alignItems: 'center', justifyContent: 'center' },
});
