import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useCubitListener, useCubitState } from '../../api/cubit';
import { addListedPage } from '../../api/listNew/cubit';
import { globals } from '../../core/globals';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { useBackEnd } from '../../session/backEnd';
import { dropUserHive } from '../../session/userHive';
import { useHomeHolders } from '../../ui/homeHolders';
import { tercihAyarla } from '../filter/filterLogic';
import { homeValues } from '../homeValues';
import { StoryStrip } from '../stories/StoryStrip';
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
  const { list } = useHomeHolders();
  const focused = useIsFocused();
  const [reloading, setReloading] = useState(false);
  // A request ended and still nobody is listed (no answer, or an empty page): offer another try.
  const [stalled, setStalled] = useState(false);
  const settle = useCallback(() => setStalled(globals.listedUsers.length === 0), []);

  useCubitListener(list, (state) => {
    if (state.kind === 'ListComplate') addListedPage(state.list);
    else if (state.kind === 'ListRenewed') {
      globals.listedUsers.length = 0;
      globals.listID.length = 0;
      homeValues.pageNumber = 0;
      homeValues.memberListLoadedBy = undefined;
    }
  });
  // Rebuilt on every list state, after the listener has run.
  const state = useCubitState(list);

  // Each build of the area asks for the current page once the shell has marked it not loaded.
  useEffect(() => {
    if (!focused || homeValues.memberListLoadedBy === list) return;
    homeValues.memberListLoadedBy = list;
    void list.getUserList(String(homeValues.pageNumber)).then(settle);
  }, [focused, list, settle, state]);

  const reload = useCallback(async () => {
    setReloading(true);
    try {
      globals.listedUsers.length = 0;
      globals.listID.length = 0;
      await dropUserHive();
      homeValues.pageNumber = 0;
      await list.getUserList('0');
    } finally {
      setReloading(false);
      settle();
    }
  }, [list, settle]);
  const fetchMore = useCallback(async () => {
    homeValues.pageNumber += 1;
    await list.getUserList(String(homeValues.pageNumber));
  }, [list]);

  if (globals.listedUsers.length === 0 && !reloading) {
    return (
      <View style={styles.centre}>
        <Text style={styles.loading}>{l10n.loading}</Text>
        {stalled ? (
          <Pressable
            accessibilityRole="button"
            style={styles.retry}
            onPress={() => {
              setStalled(false);
              void list.getUserList(String(homeValues.pageNumber)).then(settle);
            }}
          >
            <Text style={styles.retryText}>{l10n.tryAgain}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return <Lists onReload={reload} onFetchMore={fetchMore} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: colors.white, fontSize: 16 },
  retry: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 20, borderRadius: 6, backgroundColor: colors.accent },
  retryText: { color: colors.white, fontWeight: 'bold' },
});
