import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useBackEnd } from '../session/backEnd';
import { useCubit, useCubitListener } from '../api/cubit';
import { MessageListCubit } from '../api/messagelist/cubit';
import { ChatMessage } from '../api/messagelist/model';
import { MessageSayCubit } from '../api/messagesay/cubit';
import { SendMessageCubit } from '../api/sendmessage/cubit';
import { globals } from '../core/globals';
import type { RootRoutes } from '../core/navigation';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';
import { showToast } from '../ui/toast';
import { Message } from './bubbles/Message';
import { ConversationHeader } from './conversation/ConversationHeader';
import { InputBar } from './conversation/InputBar';

type Props = NativeStackScreenProps<RootRoutes, '/conversation'>;

/**
 * One conversation: loaded once, then kept current by the poller until the
 * member leaves it. The messages are this screen's own, so a second
 * conversation opened over it cannot mix into it.
 */
export default function MessagesScreen({ route, navigation }: Props) {
  const chat = route.params;
  const { groupId } = chat;
  const l10n = useAppLocalizations();
  const backEnd = useBackEnd();
  const list = useCubit(() => new MessageListCubit(backEnd));
  const send = useCubit(() => new SendMessageCubit(backEnd));
  const say = useCubit(() => new MessageSayCubit(backEnd));

  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  // What the listeners test; the same list as `messages`, without waiting for a render.
  const shown = useRef<ChatMessage[]>([]);
  const marker = useRef('0');
  const loadingWith = useRef<MessageListCubit | undefined>(undefined);
  // An answer that shows nothing (no messages, yet not a new conversation) is final for this screen.
  const answered = useRef(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [text, setText] = useState('');
  const typed = useRef('');
  const [sending, setSending] = useState(0);
  const listView = useRef<FlatList<ChatMessage>>(null);

  useEffect(() => {
    globals.closeMessagePage = globals.closeMessagePage.filter((id) => id !== groupId);
    shown.current = [];
    ChatMessage.demeChatMessages = shown.current;
    // Every way off this screen (its back arrow, the system's, the browser's) ends its poll.
    return navigation.addListener('beforeRemove', () => {
      if (!globals.closeMessagePage.includes(groupId)) globals.closeMessagePage.push(groupId);
    });
  }, [groupId, navigation]);

  const scrollDown = useCallback(() => {
    requestAnimationFrame(() => listView.current?.scrollToEnd({ animated: true }));
  }, []);

  const append = (more: readonly ChatMessage[]) => {
    shown.current = [...shown.current, ...more];
    ChatMessage.demeChatMessages = shown.current;
    setMessages(shown.current);
  };

  const setTyped = (next: string) => {
    typed.current = next;
    setText(next);
  };

  useCubitListener(list, (state) => {
    if (state.kind === 'MessageListComplate') {
      if (shown.current.length > 0) return;
      marker.current = state.lastTime;
      append(
        state.lastTime === '1'
          ? [
              new ChatMessage(l10n.uyariMesaj1, 'text', 'not_sent', true),
              new ChatMessage(l10n.uyariMesaj2, 'text', 'not_sent', true),
            ]
          : state.list,
      );
      scrollDown();
    } else if (state.kind === 'NewMessageAdded') {
      append([state.message]);
    }
  });

  useCubitListener(say, (state) => {
    if (state.kind !== 'MessageSaySuccess') return;
    // The same marker twice brings the same messages twice: only the first counts.
    if (state.lastTime === '0' || state.lastTime === marker.current) return;
    marker.current = state.lastTime;
    append(state.list.map((m) => new ChatMessage(m.text, m.messageType, 'viewed', m.isSender)));
    scrollDown();
  });

  useCubitListener(send, (state) => {
    switch (state.kind) {
      case 'SendMessageLoadingState':
        setSending((count) => count + 1);
        break;
      case 'SendMessageComplate':
        list.newMessageAdd(state.message);
        setSending((count) => Math.max(0, count - 1));
        scrollDown();
        break;
      case 'SendMessageFailed':
        // A message is never lost: it goes back into an empty field.
        setSending((count) => Math.max(0, count - 1));
        if (typed.current === '') setTyped(state.text);
        showToast(l10n.imgError);
        break;
      case 'SendMessageInitial':
        break;
    }
  });

  // The first load, on every draw without messages while no load of this holder is out;
  // after a load without answer, only when the member asks again.
  useEffect(() => {
    if (shown.current.length > 0 || answered.current || loadFailed || loadingWith.current === list) return;
    loadingWith.current = list;
    void list.getMessageList(groupId).then((gotAnswer) => {
      if (loadingWith.current === list) loadingWith.current = undefined;
      if (list.isClosed) return;
      if (gotAnswer) answered.current = true;
      else setLoadFailed(true);
    });
  });

  useEffect(() => {
    if (shown.current.length > 0 && marker.current !== '0') void say.messagesayUserModel(groupId, marker.current);
  });

  const onSend = () => {
    if (typed.current !== '') void send.postUserModel(groupId, typed.current);
    setTyped('');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ConversationHeader chat={chat} />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        {messages.length === 0 ? (
          <View style={styles.center}>
            <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.loading} />
            {loadFailed ? (
              <Pressable onPress={() => setLoadFailed(false)} accessibilityRole="button" style={styles.retry}>
                <Text style={styles.retryText}>{l10n.tryAgain}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <>
            <FlatList
              ref={listView}
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={messages}
              keyExtractor={(_message, index) => String(index)}
              renderItem={({ item }) => <Message chat={chat} message={item} />}
            />
            <InputBar
              groupId={groupId}
              text={text}
              onChangeText={setTyped}
              sending={sending > 0}
              onSend={onSend}
              onPhotoSent={(message) => list.newMessageAdd(message)}
            />
          </>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 8, backgroundColor: colors.greyDark },
  retryText: { color: colors.white, fontSize: 16 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 10 },
});
