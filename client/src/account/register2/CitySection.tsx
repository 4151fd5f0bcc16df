import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useCubitListener, useCubitState } from '../../holders/cubit';
import type { BolgeCubit } from '../../holders/bolge';
import { Dropdown } from './Dropdown';
import type { Register2Selection } from './selection';
import { colors } from '../../core/theme';

/**
 * The regions of the chosen country: a spinner saying they are being fetched
 * until they are in, then the chooser with the first region as the default.
 * A fetch that failed says so, with a way to ask again at once, while the
 * holder goes on asking by itself.
 */
export function CitySection({
  cubit,
  selection,
  label,
  fetching,
  failed: failedText,
  tryAgain,
  onChange,
}: {
  cubit: BolgeCubit;
  selection: Register2Selection;
  label: string;
  /** Said beside the spinner, so a wait for the list reads as one. */
  fetching: string;
  /** Said in place of the spinner once a fetch has failed, until the regions come. */
  failed: string;
  tryAgain: string;
  onChange: () => void;
}) {
  const [failed, setFailed] = useState(false);
  useCubitState(cubit);
  useCubitListener(cubit, (state) => {
    if (state.kind === 'BolgeFailed') setFailed(true);
    if (state.kind !== 'BolgeComplate') return;
    setFailed(false);
    selection.addRegions(state.list);
    onChange();
  });
  // Asked on every build; the holder fetches only while a fetch is wanted.
  useEffect(() => {
    void cubit.getBolge(String(selection.selectedCountryId));
  });
  const names = selection.cityNames();

  if (selection.citySection() === 'progress' && failed) {
    return (
      <View style={styles.failed}>
        <Text style={styles.fetching} accessibilityRole="alert">
          {failedText}
        </Text>
        <Pressable
          style={styles.retry}
          accessibilityRole="button"
          onPress={() => void cubit.getBolge(String(selection.selectedCountryId), true)}
        >
          <Text style={styles.retryText}>{tryAgain}</Text>
        </Pressable>
      </View>
    );
  }
  if (selection.citySection() === 'progress') {
    return (
      <View style={styles.waiting} accessibilityLabel={`${label} ${fetching}`} accessible>
        <ActivityIndicator color={colors.white} size="small" accessibilityLabel={fetching} />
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
  failed: { gap: 10, paddingVertical: 12, alignItems: 'flex-start' },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.white,
  },
  retryText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
