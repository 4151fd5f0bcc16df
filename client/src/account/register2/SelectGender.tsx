/*
 * Draws one radio row per option and reports the value of the row that is pressed. It keeps no
 * state: the mark moves only once the caller stores the value from onSelect and passes it back as
 * selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, womanColor } from '../../core/theme';
import { touchSize } from '../../ui/a11y';

export interface RadioOption {
  readonly value: number;
  readonly label: string;
}

/** Radio rows; the chosen one is filled. */
export function SelectGender({
  options,
  selected,
  onSelect,
}: {
  options: readonly RadioOption[];
  /**
   * A value matching no option leaves every row unmarked. Option values should differ, since each
   * also serves as the row's React key.
   */
  selected: number;
  onSelect: (value: number) => void;
}) {
  return (
    <View accessibilityRole="radiogroup">
      {options.map((option) => {
        // With selected at 1, the option whose value is 1 gets the ring colour and the dot, and
        // aria-checked tells a screen reader the same.
        const checked = option.value === selected;
        return (
          <Pressable
            key={option.value}
            style={styles.row}
            onPress={() => onSelect(option.value)}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityLabel={option.label}
          >
            <View style={[styles.ring, checked ? styles.ringOn : null]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: touchSize },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
  },
  ringOn: { borderColor: womanColor },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: womanColor },
  label: { color: colors.white, fontSize: 16 },
});
