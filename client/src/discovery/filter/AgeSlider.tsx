import { Slider } from '@miblanchard/react-native-slider';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { touchSize, type KeyStep } from '../../ui/a11y';
import { Adjustable } from '../../ui/Adjustable';
import { filterValues } from '../homeValues';
import { ageAtStop, ageDivisions, roundHalfAway, stopOfAge } from './filterLogic';

/** Two thumbs over 18..80 in 100 stops of 0.62 years; each move is kept at once. */
export function AgeSlider() {
  const l10n = useAppLocalizations();
  const [range, setRange] = useState(filterValues.currentRangeValues);
  const labels = [l10n.minAgeLabel, l10n.maxAgeLabel] as const;

  const move = (stops: number[]) => {
    const [a = 0, b = ageDivisions] = stops;
    const next: readonly [number, number] = [ageAtStop(Math.min(a, b)), ageAtStop(Math.max(a, b))];
    filterValues.currentRangeValues = next;
    setRange(next);
  };
  const nudge = (thumb: 0 | 1, by: number) => {
    const stops = [stopOfAge(range[0]), stopOfAge(range[1])];
    stops[thumb] = Math.min(ageDivisions, Math.max(0, (stops[thumb] ?? 0) + by));
    move(stops);
  };
  // A key moves the age it shows by whole years: the stops are 0.62 years apart, so one stop
  // may leave the rounded age where it was.
  const byKey = (thumb: 0 | 1, by: KeyStep) => {
    const stops = [stopOfAge(range[0]), stopOfAge(range[1])];
    const from = stops[thumb] ?? 0;
    let to = from;
    if (by === 'first') to = 0;
    else if (by === 'last') to = ageDivisions;
    else {
      const wanted = roundHalfAway(range[thumb]) + by;
      const way = Math.sign(by);
      while (to + way >= 0 && to + way <= ageDivisions && roundHalfAway(ageAtStop(to)) * way < wanted * way) to += way;
    }
    stops[thumb] = to;
    move(stops);
  };

  return (
    <View style={ownDirection}>
      <View style={styles.labels}>
        <Text style={styles.label}>{roundHalfAway(range[0])}</Text>
        <Text style={styles.label}>{roundHalfAway(range[1])}</Text>
      </View>
      <Slider
        value={[stopOfAge(range[0]), stopOfAge(range[1])]}
        minimumValue={0}
        maximumValue={ageDivisions}
        step={1}
        onValueChange={move}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor={colors.greyLight}
        thumbTouchSize={{ width: touchSize, height: touchSize }}
        renderThumbComponent={(index: number) => {
          const thumb = index === 0 ? 0 : 1;
          const age = roundHalfAway(range[thumb]);
          return (
            <Adjustable
              style={styles.thumbArea}
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel={labels[thumb]}
              aria-valuemin={18}
              aria-valuemax={80}
              aria-valuenow={age}
              aria-valuetext={String(age)}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={(event) => nudge(thumb, event.nativeEvent.actionName === 'increment' ? 1 : -1)}
              testID={`age-thumb-${thumb}`}
              onKeyStep={(by) => byKey(thumb, by)}
            >
              <View style={styles.thumb} />
            </Adjustable>
          );
        }}
      />
    </View>
  );
}

// The slider mirrors itself from the platform's right-to-left flag, which only a native build
// sets; a browser in a right-to-left language keeps it left to right, low ages at the left.
const ownDirection = Platform.OS === 'web' ? { direction: 'ltr' as const } : undefined;

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  // A finger's size to press, around the dot that is drawn.
  thumbArea: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.accent },
});
