import MaterialIcons from '../core/icons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCubitState } from '../holders/cubit';
import type { SayCubit, SayState } from '../holders/say';
import { colors } from '../core/theme';

/** The count text of a counter state: "0" (no badge) until an answer came. */
export function unreadText(state: SayState): string {
  return state.kind === 'SaySuccess' ? state.message : '0';
}

/** The messages tab's icon, with the unread count as it came from the back end. */
export function UnreadBadge({ say, color, size }: { say: SayCubit; color: string; size: number }) {
  const state = useCubitState(say);
  const count = unreadText(state);
  // Every build may start the counter; only the first call does.
  useEffect(() => {
    void say.sayUserModel();
  });
  return (
    <View>
      <MaterialIcons name="chat-bubble-outline" size={size} color={color} />
      {count === '0' ? null : (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.text} numberOfLines={1}>
            {count}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    end: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
