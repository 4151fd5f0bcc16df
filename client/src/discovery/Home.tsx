import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../l10n';
import { SharedPrefService } from '../session/sharedPrefService';
import { globals } from '../core/globals';
import { replaceAllWith } from '../core/navigation';
import { debugLog } from '../core/debugLog';
import { usePageView } from '../ui/pageView';
import { colors } from '../core/theme';

// A stored session without id or token is over: back to the welcome screen
// with nothing below it.
async function checkSession(prefs: SharedPrefService): Promise<boolean> {
  const userId = await prefs.read('userId');
  const token = await prefs.read('token');
  if (userId !== '' && userId !== '0' && token !== '' && token !== '0') return true;
  await prefs.save('userId', '0');
  await prefs.save('token', '0');
  await prefs.save('loggedIn', 'false');
  return false;
}

/** The home shell; its tabs come later. */
export default function Home() {
  const l10n = useAppLocalizations();
  usePageView({ page: 'Home', userId: globals.activeUser.userId, userName: globals.activeUser.userName });

  useEffect(() => {
    let live = true;
    checkSession(new SharedPrefService())
      .then((valid) => {
        if (live && !valid) replaceAllWith('/loginHome', { signOut: 'false' });
      })
      .catch((error: unknown) => debugLog('session check', error));
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header">
          {l10n.appName}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{globals.activeUser.userName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.appBar },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.white, fontSize: 18 },
});
