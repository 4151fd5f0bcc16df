import MaterialIcons from '../../core/icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../core/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One of the page's buttons, in its own dark box. */
export function BoxButton({
  icon,
  label,
  onPress,
  busy = false,
  pressed,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
}) {
  return (
    <View style={styles.outer}>
      <Pressable
        style={styles.box}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={busy}
        aria-expanded={pressed}
        onPress={busy ? undefined : onPress}
        hitSlop={4}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} accessibilityLabel={label} />
        ) : (
          <MaterialIcons name={icon} size={28} color={colors.white} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { padding: 5 },
  box: {
    width: 44,
    height: 44,
    borderRadius: 5,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
