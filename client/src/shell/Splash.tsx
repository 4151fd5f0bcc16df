import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { logoSource, useAppLocalizations } from '../l10n';
import { colors } from '../core/theme';

/** The pink page with the language's logo while the start decision runs; `onDrawn` hears when the logo is in. */
export function Splash({ onDrawn }: { onDrawn?: () => void }) {
  const l10n = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="splash">
      <View style={{ width: width * 0.8, height: height * 0.3 }}>
        <Image
          source={logoSource(l10n.langName)}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={l10n.appName}
          accessibilityRole="image"
          onLoad={onDrawn}
          onError={onDrawn}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accent },
  logo: { width: '100%', height: '100%' },
});
