import { Image, StyleSheet, View } from 'react-native';
import { logoSource, useAppLocalizations } from '../l10n';

/** The current language's logo, fitted into a box of the given size. */
export function Logo({ width, height }: { width: number; height: number }) {
  const l10n = useAppLocalizations();
  return (
    <View style={{ width, height }}>
      <Image
        source={logoSource(l10n.langName)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={l10n.appName}
        testID="logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: '100%' },
});
