import MaterialIcons from '../core/icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/theme';

/**
 * How long a picture may download before its spinner gives way to the drawn
 * placeholder. The download goes on underneath: a picture that comes late still shows.
 */
export const slowPictureMs = 8_000;

/** True once the picture at `uri` has been on its way longer than `slowPictureMs` without being drawn. */
export function useSlowPicture(uri: string, drawn: boolean, ms: number = slowPictureMs): boolean {
  const [slowFor, setSlowFor] = useState<string>();
  useEffect(() => {
    if (drawn) return undefined;
    const timer = setTimeout(() => setSlowFor(uri), ms);
    return () => clearTimeout(timer);
  }, [uri, drawn, ms]);
  return !drawn && slowFor === uri;
}

/**
 * Stands in for a picture that could not be had: drawn here, so that it shows
 * also when the network placeholder picture cannot be fetched either.
 */
export function MissingPicture({ text, iconSize = 32 }: { text?: string; iconSize?: number }) {
  return (
    <View style={styles.box} pointerEvents="none" testID="missing-picture">
      <MaterialIcons name="broken-image" size={iconSize} color={colors.grey} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
    padding: 8,
    gap: 6,
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
