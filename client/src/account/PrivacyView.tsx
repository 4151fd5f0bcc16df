/*
 * Lays out the terms page as a bar with back arrow and title above a web view that loads
 * settings.PrivacyPageUrl. It keeps no state and hands PageWebView just the address, so limits on
 * which links may open have to be set in there.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { settings } from '../core/settings';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';
import { BackArrow } from '../ui/BackArrow';
import { usePageView } from '../ui/pageView';
import { PageWebView } from './privacy/PageWebView';

/** The terms and privacy page ("/privacy"), opened from the welcome screen's consent line. */
export default function PrivacyView() {
  const l10n = useAppLocalizations();
  usePageView({ page: 'Privacy' });
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.bar}>
        <BackArrow label={l10n.back} />
        {/* The same in every language. */}
        <Text style={styles.title} accessibilityRole="header">
          Terms &amp; Privacy Policy
        </Text>
      </View>
      <PageWebView url={settings.PrivacyPageUrl} />
    </SafeAreaView>
  );
}

/**
 * The bar has a fixed height, so with the screen at flex: 1 the rest is left to the web view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.appBar, paddingEnd: 16 },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
});
