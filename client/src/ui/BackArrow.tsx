import MaterialIcons from '../core/icons';
import { Pressable, StyleSheet } from 'react-native';
import { isRtl, useAppLocalizations } from '../l10n';
import { popRoute } from '../core/navigation';
import { colors } from '../core/theme';

export function BackArrow({ label }: { label: string }) {
  const l10n = useAppLocalizations();
  // The icon is a glyph, which neither Android nor the browser mirrors with the layout.
  const mirrored = isRtl(l10n.langName);
  return (
    <Pressable
      onPress={popRoute}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      <MaterialIcons
        name="arrow-back"
        size={26}
        color={colors.white}
        style={mirrored ? styles.mirrored : null}
        testID={mirrored ? 'back-arrow-mirrored' : 'back-arrow'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At the start of whatever column holds it: the left, or the right in a right-to-left language.
  button: {
    alignSelf: 'flex-start',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
