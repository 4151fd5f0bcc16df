import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, StyleSheet, View, type FlatList } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Fault } from '../api/fault';
import { useBackEnd } from '../session/backEnd';
import { useCubit, useCubitListener } from '../holders/cubit';
import { MessageListCubit } from '../holders/messagelist';
import { ChatMessage } from '../api/messagelist/model';
import { MessageSayCubit } from '../holders/messagesay';
import { SendMessageCubit } from '../holders/sendmessage';
import { globals, registerMemberListReset } from '../core/globals';
import { replaceAllWith, type RootRoutes } from '../core/navigation';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';
import { useToasts } from '../ui/toast';
import { ConversationHeader } from './conversation/ConversationHeader';
import { FailureLine, FailurePanel } from './conversation/FailureNotice';
import { InputBar } from './conversation/InputBar';
import { MessageRows, type Row } from './conversation/MessageRows';

type Props = NativeStackScreenProps<RootRoutes, '/conversation'>;

let lastKey = 0;
const newKey = () => `m${++lastKey}`;

// The texts of each conversation whose send failed, kept while the app runs, so that leaving the
// conversation and coming back does not lose them either.
// They are the signed-in member's words: the next member to sign in on this phone never sees them.
const unsent = new Map<string, readonly string[]>();
/** A run of the app that has sent nothing yet: after a sign-out, and for tests. */
export function forgetUnsent(): void {
  unsent.clear();
}
registerMemberListReset(forgetUnsent);
const unsentRow = (text: string): Row => ({
  key: newKey(),
  message: new ChatMessage(text, 'text', 'not_sent', true),
  resend: 'failed',
});

/**
 * One conversation: loaded once, then kept current by the poller until the
 * member leaves it. The messages are this screen's own, so a second
 * conversation opened over it cannot mix into it.
 */
export default function MessagesScreen({ route, navigation }: Props) {
  const chat = route.params;
  const { groupId } = chat;
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const backEnd = useBackEnd();
  const list = useCubit(() => new MessageListCubit(backEnd));
  const send = useCubit(() => new SendMessageCubit(backEnd));
  const say = useCubit(() => new MessageSayCubit(backEnd));

  // Oldest first, as the listeners test them; drawn newest first.
  const rows = useRef<Row[]>([]);
  const [shownRows, setShownRows] = useState<readonly Row[]>([]);
  const marker = useRef('0');
  const loadingWith = useRef<MessageListCubit | undefined>(undefined);
  // An answer that shows nothing (no messages, yet not a new conversation) is final for this screen.
  const answered = useRef(false);
  const [loadFault, setLoadFault] = useState<Fault | undefined>(undefined);
  // The last send or poll that failed, until one succeeds.
  const [fault, setFault] = useState<Fault | undefined>(undefined);
  const [text, setText] = useState('');
  const typed = useRef('');
  const [sending, setSending] = useState(0);
  const listView = useRef<FlatList<Row>>(null);
  const left = useRef(false);

  useEffect(() => {
    globals.closeMessagePage = globals.closeMessagePage.filter((id) => id !== groupId);
    rows.current = [];
    ChatMessage.demeChatMessages = [];
    // Every way off this screen (its back arrow, the system's, the browser's) ends its poll.
    return navigation.addListener('beforeRemove', () => {
      if (!globals.closeMessagePage.includes(groupId)) globals.closeMessagePage.push(groupId);
    });
  }, [groupId, navigation]);

  // Leaving, tell the back end that what the last poll brought was seen: no later poll will.
  useEffect(() => navigation.addListener('beforeRemove', () => say.acknowledge(groupId)), [groupId, navigation, say]);

  // The list is inverted: offset 0 is its newest end, however far the rows above are measured.
  const scrollDown = useCallback(() => {
    requestAnimationFrame(() => listView.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  const show = (next: Row[]) => {
    rows.current = next;
    const texts = next.filter((row) => row.resend).map((row) => row.message.text);
    if (texts.length > 0) unsent.set(groupId, texts);
    else unsent.delete(groupId);
    ChatMessage.demeChatMessages = next.map((row) => row.message);
    setShownRows(next);
  };
  const append = (messages: readonly ChatMessage[]) =>
    show([...rows.current, ...messages.map((message) => ({ key: newKey(), message }))]);
  /** Puts `row` in place of the row with its key, or after the others when there is none. */
  const put = (row: Row) => {
    const at = rows.current.findIndex((other) => other.key === row.key);
    show(at < 0 ? [...rows.current, row] : rows.current.map((other, i) => (i === at ? row : other)));
  };

  // The other member deleted the conversation, or one reported the other: say so and leave it.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    showToast(l10n.chatGone);
    replaceAllWith('/home');
  };

  const setTyped = (next: string) => {
    typed.current = next;
    setText(next);
  };

  useCubitListener(list, (state) => {
    let kept: readonly string[];
    switch (state.kind) {
      case 'MessageListComplate':
        if (rows.current.length > 0) return;
        marker.current = state.lastTime;
        kept = unsent.get(groupId) ?? [];
        append(
          state.lastTime === '1'
            ? [
                new ChatMessage(l10n.uyariMesaj1, 'text', 'not_sent', true),
                new ChatMessage(l10n.uyariMesaj2, 'text', 'not_sent', true),
              ]
            : state.list,
        );
        show([...rows.current, ...kept.map(unsentRow)]);
        scrollDown();
        break;
      case 'NewMessageAdded':
        append([state.message]);
        break;
      case 'MessageListFailed':
        setLoadFault(state.fault);
        break;
      case 'MessageListGone':
        leave();
        break;
      case 'MessageListInitial':
      case 'MessageListLoadingState':
        break;
    }
  });

  useCubitListener(say, (state) => {
    switch (state.kind) {
      case 'MessageSaySuccess':
        setFault(undefined);
        // The same marker twice brings the same messages twice: only the first counts.
        if (state.lastTime === '0' || state.lastTime === marker.current) return;
        marker.current = state.lastTime;
        append(state.list.map((m) => new ChatMessage(m.text, m.messageType, 'viewed', m.isSender)));
        scrollDown();
        break;
      case 'MessageSayFailed':
        setFault(state.fault);
        break;
      case 'MessageSayGone':
        leave();
        break;
      case 'MessageSayInitial':
        break;
    }
  });

  useCubitListener(send, (state) => {
    switch (state.kind) {
      case 'SendMessageLoadingState':
        setSending((count) => count + 1);
        break;
      case 'SendMessageComplate':
        setSending((count) => Math.max(0, count - 1));
        if (state.gone) {
          leave();
          return;
        }
        if (state.message.messageStatus === 'not_sent') {
          // Refused: kept as a not-sent bubble that a tap sends again.
          setFault('refused');
          put({ key: state.tag || newKey(), message: state.message, resend: 'failed' });
        } else {
          setFault(undefined);
          if (state.tag && rows.current.some((row) => row.key === state.tag))
            put({ key: state.tag, message: state.message });
          else list.newMessageAdd(state.message);
        }
        scrollDown();
        break;
      case 'SendMessageFailed':
        // A message is never lost: it stays on screen as a not-sent bubble that a tap sends again.
        setSending((count) => Math.max(0, count - 1));
        setFault(state.fault);
        put({ ...unsentRow(state.text), key: state.tag || newKey() });
        scrollDown();
        break;
      case 'SendMessageInitial':
        break;
    }
  });

  // The first load, on every draw without messages while no load of this holder is out;
  // after a load without answer, only when the member asks again.
  useEffect(() => {
    if (rows.current.length > 0 || answered.current || loadFault || loadingWith.current === list) return;
    loadingWith.current = list;
    void list.getMessageList(groupId).then((gotAnswer) => {
      if (loadingWith.current === list) loadingWith.current = undefined;
      if (gotAnswer && !list.isClosed) answered.current = true;
    });
  });

  useEffect(() => {
    if (rows.current.length > 0 && marker.current !== '0') void say.messagesayUserModel(groupId, marker.current);
  });

  const onSend = () => {
    if (typed.current !== '') void send.postUserModel(groupId, typed.current, newKey());
    setTyped('');
  };

  const resend = useCallback(
    (key: string) => {
      const row = rows.current.find((other) => other.key === key);
      if (!row || row.resend !== 'failed') return;
      put({ ...row, resend: 'sending' });
      // The copies shown as sent: the back end holding more says the failed send did arrive.
      const text = row.message.text;
      const sentBefore = rows.current.filter(
        (other) =>
          !other.resend &&
          other.message.isSender &&
          other.message.messageType === 'text' &&
          other.message.messageStatus !== 'not_sent' &&
          other.message.text === text,
      ).length;
      void send.resend(groupId, text, key, sentBefore);
    },
    // `put` reads only refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [send, groupId],
  );

  const newestFirst = useMemo(() => [...shownRows].reverse(), [shownRows]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ConversationHeader chat={chat} />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        {shownRows.length === 0 ? (
          loadFault ? (
            <FailurePanel title={l10n.chatOpenFailed} fault={loadFault} onRetry={() => setLoadFault(undefined)} />
          ) : (
            <View style={styles.center}>
              <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.loading} />
            </View>
          )
        ) : (
          <>
            <MessageRows rows={newestFirst} chat={chat} onResend={resend} listRef={listView} />
            {fault ? <FailureLine fault={fault} /> : null}
            <InputBar
              groupId={groupId}
              text={text}
              onChangeText={setTyped}
              sending={sending > 0}
              onSend={onSend}
              onPhotoSent={(message) => {
                list.newMessageAdd(message);
                scrollDown();
              }}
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
