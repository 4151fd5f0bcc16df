/*
 * Draws the account welcome screen's choices as one centred column, and the waiting view that
 * takes their place during a Google sign-in. Neither component keeps state or signs anyone in:
 * presses go straight to the caller's callbacks, and the caller decides which of the two is on
 * screen. Sizes are fractions of the width and height passed in, so both views scale together.
 */
import MaterialIcons from '../../core/icons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppLocalizations } from '../../l10n';
import { colors } from '../../core/theme';

/**
 * Metro turns an image require into a numeric asset id, hence the cast; the path has to stay a
 * literal for the bundler to find the file.
 */
const googleLogo = require('../../../assets/images/google-logo.png') as number;

export interface WelcomeControlsProps {
  readonly l10n: AppLocalizations;
  readonly width: number;
  readonly height: number;
  readonly onGoogle: () => void;
  readonly onEmail: () => void;
  readonly onLogin: () => void;
}

/** The three ways on from the welcome screen. */
export function WelcomeControls({ l10n, width, height, onGoogle, onEmail, onLogin }: WelcomeControlsProps) {
  // With width 400 and height 800 each button is 384 by 64, and the column's gap is 8.
  const size = { width: width * 0.96, height: height * 0.08 };
  return (
    <View style={[styles.column, { gap: height * 0.01 }]}>
      <Pressable style={[styles.button, styles.google, size]} onPress={onGoogle} accessibilityRole="button">
        <Image source={googleLogo} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.label}>{l10n.loginwithGoogle}</Text>
      </Pressable>
      <Pressable style={[styles.button, styles.email, size]} onPress={onEmail} accessibilityRole="button">
        <MaterialIcons name="email" size={24} color={colors.white} style={styles.icon} />
        <Text style={styles.label}>{l10n.loginwithEmail}</Text>
      </Pressable>
      <Pressable style={[styles.button, size]} onPress={onLogin} accessibilityRole="button">
        <Text style={styles.plain}>
          {l10n.alreadyHaveAccount} <Text style={styles.bold}>{l10n.login}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/** Shown instead of the controls while a Google account is being signed in. */
export function SigningIn({ l10n, height }: { l10n: AppLocalizations; height: number }) {
  // The minimum height matches the three buttons and two gaps it replaces: 3 × 0.08 + 2 × 0.01 =
  // 0.26 of the height, or 208 at 800. Change one without the other and the layout jumps when
  // sign-in starts.
  return (
    <View style={[styles.signingIn, { minHeight: height * 0.26 }]}>
      <Text style={styles.label}>{l10n.loggedIn}</Text>
      <ActivityIndicator color={colors.white} size="large" style={styles.spinner} accessibilityLabel={l10n.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  google: {
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  email: { backgroundColor: colors.accentFill },
  icon: { width: 24, height: 24, marginEnd: 12 },
  label: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
  plain: { color: colors.white, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  signingIn: { alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 16 },
});
