import MaterialIcons from '../core/icons';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';
import { FilterButton } from './filter/FilterButton';

/** The title bar's actions of the tab shown. */
export function TitleActions({ tab, ProfileActions }: { tab: 0 | 1 | 2; ProfileActions?: ComponentType }) {
  const l10n = useAppLocalizations();
  if (tab === 0) return <FilterButton />;
  if (tab === 1) return null;
  if (ProfileActions) return <ProfileActions />;
  // Drawn before the account feature wires them.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={l10n.deleteAccountLabel} style={styles.action}>
        <MaterialIcons name="delete" size={24} color={colors.white} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={l10n.signOutLabel} style={styles.action}>
        <MaterialIcons name="logout" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  action: { padding: 8 },
});
