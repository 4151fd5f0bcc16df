/*
 * Draws an arrow button that pops the current route; the label is for screen readers, as the icon
 * has no text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { popRoute } from '../../shell/navigation';

export function BackArrow({ label }: { label: string }) {
  // hitSlop widens the 48 by 48 button to 64 by 64 for presses.
  return (
    <Pressable
      onPress={popRoute}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      <MaterialIcons name="arrow-back" size={26} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
