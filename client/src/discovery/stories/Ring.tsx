/*
 * Draws one bubble of the story strip as three nested circles with a caption; the caller chooses
 * the ring's colour and what fills the disc.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/theme';

/** A strip tile: 80 × 110, a ring of 40 around a black ring of 37 around a disc of 34, a label below. */
export function Ring({
  ringColor,
  label,
  labelColor,
  children,
}: {
  ringColor: string;
  label: string;
  /**
   * Left out, the label keeps the grey of its base style; given, it comes later in the style array
   * and wins.
   */
  labelColor?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.tile}>
      <View style={[styles.outer, { backgroundColor: ringColor }]} testID="story-ring">
        <View style={styles.inner}>
          <View style={styles.disc}>{children}</View>
        </View>
      </View>
      <Text style={[styles.label, labelColor ? { color: labelColor } : null]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Each circle is 6 smaller across than the one around it (80, 74, 68), which leaves a coloured
 * band and a black gap of 3 each. The disc clips its children to a circle.
 */
const styles = StyleSheet.create({
  tile: { width: 80, height: 110, marginHorizontal: 3, marginVertical: 2, alignItems: 'center' },
  outer: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  inner: {
    width: 74,
    height: 74,
    borderRadius: 37,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 68,
    height: 68,
    borderRadius: 34,
    overflow: 'hidden',
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.grey, fontSize: 13, marginTop: 4, maxWidth: 80, textAlign: 'center' },
});
