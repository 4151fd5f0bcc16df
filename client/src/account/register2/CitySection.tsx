import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useCubitListener, useCubitState } from '../../api/cubit';
import type { BolgeCubit } from '../../api/bolge/cubit';
import { Dropdown } from './Dropdown';
import type { Register2Selection } from './selection';
import { colors } from '../../core/theme';

/**
 * The regions of the chosen country: a spinner saying they are being fetched
 * until they are in, then the chooser with the first region as the default.
 */
export function CitySection({
  cubit,
  selection,
  label,
  fetching,
  onChange,
}: {
  cubit: BolgeCubit;
  selection: Register2Selection;
  label: string;
  /** Said beside the spinner, so a wait for the list reads as one. */
  fetching: string;
  onChange: () => void;
}) {
  useCubitState(cubit);
  useCubitListener(cubit, (state) => {
    if (state.kind !== 'BolgeComplate') return;
    selection.addRegions(state.list);
    onChange();
  });
  // Asked on every build; the holder fetches only while a fetch is wanted.
  useEffect(() => {
    void cubit.getBolge(String(selection.selectedCountryId));
  });
  const names = selection.cityNames();

  if (selection.citySection() === 'progress') {
    return (
      <View style={styles.waiting} accessibilityLabel={`${label} ${fetching}`} accessible>
        <ActivityIndicator color={colors.white} size="small" />
        <Text style={styles.fetching}>{fetching}</Text>
      </View>
    );
  }
  return (
    <Dropdown
      label={label}
      items={names}
      selected={selection.selectedCityName}
      onSelect={(name) => {
        selection.chooseCity(name);
        onChange();
      }}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  fetching: { color: colors.white, fontSize: 14 },
});
