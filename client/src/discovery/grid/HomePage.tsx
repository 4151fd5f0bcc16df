import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useCubitListener, useCubitState } from '../../holders/cubit';
import { globals } from '../../core/globals';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { useBackEnd } from '../../session/backEnd';
import { useHomeHolders } from '../../ui/homeHolders';
import { useToasts } from '../../ui/toast';
import { useOpenFilter } from '../filter/FilterDialogHost';
import { tercihAyarla } from '../filter/filterLogic';
import { homeValues } from '../homeValues';
import { StoryStrip } from '../stories/StoryStrip';
import { applyListState } from './listArea';
import { Lists } from './Lists';

/** Tab 0 of the home shell: the stories strip above the member grid. */
export function HomePage() {
  const { prefs } = useBackEnd();
  // Every build loads the stored filter into the dialog's values.
  useEffect(() => {
    void tercihAyarla(prefs);
  });
  return (
    <View style={styles.page}>
      <StoryStrip />
      <ListArea />
    </View>
  );
}

function ListArea() {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const { profiles } = useBackEnd();
  const { list } = useHomeHolders();
  const openFilter = useOpenFilter();
  const focused = useIsFocused();

  useCubitListener(list, (state) => {
    // The grid stays; the page that did not come is said over it and asked for at the next pull.
    if (applyListState(state)) showToast(l10n.gridFailed);
  });
  // Rebuilt on every list state, after the listener has run.
  const state = useCubitState(list);

  // Each build of the area asks for the current page once the shell has marked it not loaded.
  useEffect(() => {
    if (!focused || homeValues.memberListLoadedBy === list) return;
    homeValues.memberListLoadedBy = list;
    void list.getUserList(String(homeValues.pageNumber));
  }, [focused, list, state]);

  const reload = useCallback(() => list.reloadUserList(() => profiles.dropUserHive()), [list, profiles]);
  const fetchMore = useCallback(() => list.getUserList(String(homeValues.pageNumber + 1)), [list]);
  const retry = () => void list.getUserList(String(homeValues.pageNumber));

  if (globals.listedUsers.length > 0) return <Lists onReload={reload} onFetchMore={fetchMore} />;
  if (state.kind === 'ListFailed') {
    return <Notice text={l10n.gridFailed} action={l10n.tryAgain} onAction={retry} testID="grid-failed" />;
  }
  if (state.kind === 'ListComplate') {
    return <Notice text={l10n.gridEmpty} action={l10n.changeFilter} onAction={openFilter} testID="grid-empty" />;
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.accent} size="large" />
      <Text style={styles.loading}>{l10n.loading}</Text>
    </View>
  );
}

/** The grid's place when nobody is listed: what happened, and the way on. */
function Notice({
  text,
  action,
  onAction,
  testID,
}: {
  text: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.notice} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable accessibilityRole="button" style={styles.retry} onPress={onAction}>
        <Text style={styles.retryText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loading: { color: colors.white, fontSize: 16, marginTop: 12 },
  notice: { color: colors.white, fontSize: 16, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: colors.accentFill,
  },
  retryText: { color: colors.white, fontWeight: 'bold' },
});
