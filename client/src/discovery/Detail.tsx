// The member page (route "/detail").
//
// Where the conversation side plugs in: the chat and report buttons are drawn
// by detail/DetailPage.tsx and take what they do (onChat, onReport, the chat
// button's busy mark, icon and label, an overlay for the report dialog) from
// the hook the shell hands over through ui/detailActions.tsx. Without one the
// buttons are drawn and do nothing. "canMessage" false (opened from a
// conversation) hides the chat button.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../core/debugLog';
import { globals } from '../core/globals';
import { popRoute, type RootRoutes } from '../core/navigation';
import { colors } from '../core/theme';
import type { UserModel } from '../core/userModel';
import { useAppLocalizations } from '../l10n';
import { useBackEnd } from '../session/backEnd';
import { usePageView } from '../ui/pageView';
import { DetailPage } from './detail/DetailPage';

type Props = NativeStackScreenProps<RootRoutes, '/detail'>;

/** From a browser address "canMessage" arrives as text. */
function canMessageOf(value: boolean | 'true' | 'false' | undefined | null): boolean {
  return value !== false && value !== 'false';
}

export default function Detail({ route }: Props) {
  const l10n = useAppLocalizations();
  const { profiles } = useBackEnd();
  const userId = route.params?.userId ?? '';
  const canMessage = canMessageOf(route.params?.canMessage);
  const [attempt, setAttempt] = useState(0);
  const ask = `${userId}:${attempt}`;
  const [answer, setAnswer] = useState<{ ask: string; user?: UserModel; failed?: boolean }>({ ask: '' });
  // An answer to an earlier ask (another member, a failed try) is not this page's.
  const look: { user?: UserModel; failed?: boolean } = answer.ask === ask ? answer : {};

  usePageView({
    page: 'Detail',
    userId: globals.activeUser.userId,
    userName: globals.activeUser.userName,
    visitedId: userId,
  });

  useEffect(() => {
    let live = true;
    profiles.getUserHiveModel(userId).then(
      (user) => {
        if (live) setAnswer({ ask, user });
      },
      (error: unknown) => {
        debugLog('member page', error);
        if (live) setAnswer({ ask, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [profiles, userId, ask]);

  if (look.user) return <DetailPage key={userId} user={look.user} canMessage={canMessage} />;
  return (
    <View style={styles.centre}>
      {look.failed ? (
        <>
          <Text style={styles.text}>{l10n.profileUnavailable}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={popRoute}>
              <Text style={styles.buttonText}>{l10n.closeLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.accent]}
              onPress={() => setAttempt((n) => n + 1)}
            >
              <Text style={styles.buttonText}>{l10n.tryAgain}</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.loading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page, padding: 24 },
  text: { color: colors.white, fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 6, backgroundColor: colors.greyDeeper },
  accent: { backgroundColor: colors.accentFill },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
