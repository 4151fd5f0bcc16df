import { ActivityIndicator, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { colors } from '../core/theme';

export interface SendingButtonProps {
  /** The action's text ("LOG IN"). */
  readonly label: string;
  /** The progressive text shown while busy ("LOGGING IN"). */
  readonly busyLabel: string;
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly width?: DimensionValue;
  readonly height?: DimensionValue;
  readonly testID?: string;
}

/**
 * The two looks of a sending control: pink with the action's text, or, while
 * the request runs, black with a white spinner; pressing it then does nothing.
 */
export function SendingButton({
  label,
  busyLabel,
  busy,
  onPress,
  width = '96%',
  height = 50,
  testID,
}: SendingButtonProps) {
  if (busy) {
    return (
      <View
        style={[styles.button, styles.busy, { width, height }]}
        accessibilityRole="button"
        aria-disabled
        aria-busy
        testID={testID}
      >
        <ActivityIndicator color={colors.white} size="small" accessibilityLabel={busyLabel} />
        <Text style={[styles.label, styles.busyLabel]}>{busyLabel}</Text>
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.button, styles.idle, { width, height, opacity: pressed ? 0.85 : 1 }]}
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    alignSelf: 'center',
  },
  idle: { backgroundColor: colors.accentFill },
  busy: { backgroundColor: colors.black },
  label: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  busyLabel: { marginStart: 12 },
});
