import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useAppLocalizations } from '../l10n';
import { usePlatform } from '../platform/context';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn/types';
import { yearStatics } from '../core/globals';
import { pushRoute, replaceAllWith, type RootRoutes } from '../core/navigation';
import { postGoogleLogin } from '../api/googlelogin/service';
import { useBackEnd } from '../session/backEnd';
import { readSignedInUser } from '../session/session';
import { debugLog } from '../core/debugLog';
import { continueWithGoogle, GoogleLoginRefused, type GoogleRoadDeps } from './googleRoad';
import { ConsentLine } from './parts/ConsentLine';
import { usePageView } from '../ui/pageView';
import { useToasts } from '../ui/toast';
import { Logo } from '../ui/Logo';
import { VideoScreen } from './parts/VideoScreen';
import { SigningIn, WelcomeControls } from './parts/WelcomeControls';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootRoutes, '/loginHome'>;

async function _handleSignIn(google: GoogleSignIn, failed: () => void): Promise<void> {
  try {
    await google.signIn();
  } catch (error) {
    // A cancelled chooser answers nothing and says nothing; one that failed says so. The three
    // controls stay either way.
    debugLog('Google sign-in', error);
    failed();
  }
}

async function _handleSignOut(google: GoogleSignIn): Promise<void> {
  if (!google.currentAccount()) return;
  try {
    await google.disconnect();
  } catch (error) {
    debugLog('Google disconnect', error);
  }
}

/** The welcome screen ("/loginHome"): Google, registration by e-mail, or e-mail sign-in. */
export default function LoginHome({ route, navigation }: Props) {
  const signOut = route.params?.signOut ?? 'false';
  const l10n = useAppLocalizations();
  const { showRefusal, showToast } = useToasts();
  const platform = usePlatform();
  const { googleSignIn: google, randomBytes } = platform;
  const backEnd = useBackEnd();
  const { width, height } = useWindowDimensions();
  const [account, setAccount] = useState<GoogleAccount | undefined>(() => google.currentAccount());
  const busy = useRef(false);
  // Set once the member asks for the chooser: an account chosen then is wanted, whatever the flag.
  const chosen = useRef(false);
  const googleFailed = useRef(l10n.googleFailed);
  useEffect(() => {
    googleFailed.current = l10n.googleFailed;
  });

  usePageView({ page: 'LoginHome' });
  useEffect(() => {
    Keyboard.dismiss();
  });

  useEffect(() => {
    const deps: GoogleRoadDeps = {
      google,
      prefs: backEnd.prefs,
      years: yearStatics.loginHome,
      readActiveUser: () => readSignedInUser(backEnd),
      post: (request) => postGoogleLogin(request, backEnd.client),
      randomBytes: (count) => randomBytes.getRandomBytes(count),
    };
    let mounted = true;

    const onAccount = async (next: GoogleAccount | undefined) => {
      if (!mounted) return;
      setAccount(next);
      if (!next) return;
      if (signOut === 'true' && !chosen.current) {
        // A silent sign-in right after signing out must not sign the user in again; an account
        // the member then picks in the chooser goes on as usual.
        await _handleSignOut(google);
        return;
      }
      if (busy.current) return;
      busy.current = true;
      try {
        const outcome = await continueWithGoogle(next, deps);
        if (!mounted) return;
        if (outcome === 'home') replaceAllWith('/home');
        else pushRoute('/register2');
      } catch (error) {
        // Nothing usable came back: say so and give the three ways back.
        debugLog('Google sign-in not accepted', error);
        showRefusal(error instanceof GoogleLoginRefused ? error.hata : undefined, googleFailed.current);
        await _handleSignOut(google);
      } finally {
        busy.current = false;
      }
    };

    const unsubscribe = google.onAccountChanged((next) => void onAccount(next));
    if (signOut === 'true') void _handleSignOut(google);
    google.signInSilently().catch((error: unknown) => debugLog('Google silent sign-in', error));
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [backEnd, google, randomBytes, showRefusal, signOut]);

  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      // Back from registration step two: the Google account is still current but nothing is
      // signing it in, so it goes and the three ways on come back.
      if (google.currentAccount() && !busy.current) void _handleSignOut(google);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, google]);

  return (
    <VideoScreen>
      <View style={styles.bottom}>
        <Logo width={width * 0.9} height={height * 0.15} />
        <Text style={styles.slogan}>{l10n.slogan}</Text>
        {account ? (
          <SigningIn l10n={l10n} height={height} />
        ) : (
          <WelcomeControls
            l10n={l10n}
            width={width}
            height={height}
            onGoogle={() => {
              chosen.current = true;
              void _handleSignIn(google, () => showToast(googleFailed.current));
            }}
            onEmail={() => pushRoute('/register')}
            onLogin={() => pushRoute('/login')}
          />
        )}
        <ConsentLine l10n={l10n} onOpen={() => pushRoute('/privacy')} />
      </View>
    </VideoScreen>
  );
}

const styles = StyleSheet.create({
  bottom: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 24,
    gap: 14,
  },
  slogan: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
