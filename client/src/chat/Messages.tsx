import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ChatListCubit } from '../holders/chatlist';
import type { Fault } from '../api/fault';
import { Chat } from '../api/chatlist/model';
import { useBackEnd } from '../session/backEnd';
import { useCubit, useCubitListener } from '../holders/cubit';
import { globals } from '../core/globals';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';
import { usePageView } from '../ui/pageView';
import { Body } from './chatList/Body';
import { FailurePanel } from './conversation/FailureNotice';

/**
 * "My Messages": the home shell's second tab, and the "/messages" route. The
 * tab stays mounted while the member is elsewhere in the shell, so choosing it
 * again makes the page afresh and the list is read again.
 */
export default function Messages() {
  const navigation = useNavigation<BottomTabNavigationProp<ParamListBase>>();
  const [generation, setGeneration] = useState(0);
  useEffect(() => navigation.addListener('tabPress', () => setGeneration((count) => count + 1)), [navigation]);
  return <ChatListPage key={generation} onRetry={() => setGeneration((count) => count + 1)} />;
}

function ChatListPage({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  usePageView({ page: 'Messages', userId: globals.activeUser.userId, userName: globals.activeUser.userName });
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new ChatListCubit(backEnd));
  // The page draws its own copy of the rows: the member page empties the shared list when it opens.
  const [rows, setRows] = useState<readonly Chat[]>([]);
  const [answer, setAnswer] = useState<'none' | 'list' | Fault>('none');
  const loadingWith = useRef<ChatListCubit | undefined>(undefined);

  useEffect(() => {
    Chat.chatsData = [];
  }, []);

  useCubitListener(cubit, (state) => {
    if (state.kind === 'ChatListComplate') {
      if (rows.length > 0) return;
      Chat.chatsData = [...state.list];
      setRows(Chat.chatsData);
      setAnswer('list');
    } else if (state.kind === 'ChatListFailed') {
      setAnswer((current) => (current === 'none' ? state.fault : current));
    }
  });

  // One load of this holder at a time, until it has answered (the service answers once).
  useEffect(() => {
    if (rows.length > 0 || answer !== 'none' || loadingWith.current === cubit) return;
    loadingWith.current = cubit;
    void cubit.getChatList().finally(() => {
      if (loadingWith.current === cubit) loadingWith.current = undefined;
    });
  });

  if (rows.length === 0 && (answer === 'offline' || answer === 'refused')) {
    // Not "no messages": the member may well have conversations that could not be read.
    return (
      <View style={styles.page}>
        <FailurePanel title={l10n.chatListFailed} fault={answer} onRetry={onRetry} />
      </View>
    );
  }
  if (rows.length === 0 && answer === 'list') {
    return (
      <View style={styles.center}>
        <Text style={styles.text}>{l10n.noMessage}</Text>
      </View>
    );
  }
  if (rows.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.loading} />
      </View>
    );
  }
  return <Body rows={rows} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, backgroundColor: colors.page },
  text: { color: colors.white, fontSize: 16, textAlign: 'center' },
  page: { flex: 1, backgroundColor: colors.page },
});
