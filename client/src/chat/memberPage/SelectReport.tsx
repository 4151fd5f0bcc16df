/*
 * Draws a scrolling group of radio rows from a fixed table of reasons. It holds no selection
 * itself: the parent passes the chosen value in, a tap reports the row's value back, and the mark
 * moves only when the parent renders again with the new value.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/theme';
import { touchSize } from '../../ui/a11y';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';

/**
 * Each pair is the value reported to the parent and the key of its text. Values count from 0 and
 * keys from 1, so '3' shows the text `report4`.
 */
const reasons: readonly (readonly [string, keyof AppLocalizations])[] = [
  ['0', 'report1'],
  ['1', 'report2'],
  ['2', 'report3'],
  ['3', 'report4'],
  ['4', 'report5'],
  ['5', 'report6'],
];

/** The six report reasons as radio rows. */
export function SelectReport({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const l10n = useAppLocalizations();
  return (
    <ScrollView style={styles.list} accessibilityRole="radiogroup">
      {reasons.map(([reason, key]) => {
        // Both sides are strings, and a value that is not in the table leaves all rows unchecked.
        const checked = reason === value;
        const text = String(l10n[key]);
        return (
          <Pressable
            key={reason}
            onPress={() => onChange(reason)}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityLabel={text}
            style={styles.row}
          >
            <View style={[styles.ring, checked ? styles.ringOn : null]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.text}>{text}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The height limit keeps the list from outgrowing the dialog around it; rows beyond 320 are
 * reached by scrolling.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12, minHeight: touchSize },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  text: { flex: 1, color: colors.white, fontSize: 15 },
});
