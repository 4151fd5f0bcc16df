import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';
import { dialogProps, touch } from './a11y';
import { AppToast } from './toast';

export interface SendingDialogProps {
  /** The title, and the name a screen reader announces the dialog by, waiting or not. */
  readonly title: string;
  readonly visible?: boolean;
  /** While what Approve (or a choice) started runs: "Processing" over a spinner, no buttons. */
  readonly waiting: boolean;
  /** Cancel, and Escape in a browser. */
  readonly onCancel: () => void;
  /** Approve; without it the dialog offers Cancel alone and its content acts itself. */
  readonly onApprove?: () => void;
  readonly approveColour?: string;
  /** The system Back cancels, as the button does; unset, Back leaves the dialog open. */
  readonly backCancels?: boolean;
  /** Escape and the system Back while waiting; unset, the dialog waits for its answer. */
  readonly onLeaveWhileWaiting?: () => void;
  /** In a browser Enter approves, as a form's submit does, unless a control of the dialog has the focus. */
  readonly enterApproves?: boolean;
  /** What the dialog asks, shown while it is not waiting. */
  readonly children: ReactNode;
}

/**
 * The frame of every dialog that sends something: a card over a dimmed screen that a tap outside
 * does not close, its title, Cancel and Approve, and the waiting look while the answer is out.
 * It carries its own toast host, since a toast shows behind a Modal.
 */
export function SendingDialog(props: SendingDialogProps) {
  const { title, waiting, onCancel, onApprove, onLeaveWhileWaiting } = props;
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  const card = useRef<View>(null);
  useEnterApproves(card, props.enterApproves && !waiting && props.visible !== false ? onApprove : undefined);

  const leave = () => (waiting ? onLeaveWhileWaiting?.() : onCancel());
  return (
    <Modal
      transparent
      visible={props.visible ?? true}
      animationType="fade"
      {...dialogProps(title, leave, props.backCancels ? leave : () => (waiting ? onLeaveWhileWaiting?.() : undefined))}
    >
      <View style={styles.backdrop}>
        <View ref={card} style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {waiting ? l10n.filtering : title}
          </Text>
          {waiting ? (
            <View style={[styles.waiting, { height: height / 5 }]}>
              <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.pleasewait} />
            </View>
          ) : (
            props.children
          )}
          <View style={styles.actions}>
            {waiting ? (
              <Text style={styles.pleaseWait}>{l10n.pleasewait}</Text>
            ) : (
              <>
                <Pressable onPress={onCancel} accessibilityRole="button" style={touch.target}>
                  <Text style={styles.action}>{l10n.cancel}</Text>
                </Pressable>
                {onApprove ? (
                  <Pressable onPress={onApprove} accessibilityRole="button" style={touch.target}>
                    <Text style={[styles.action, { color: props.approveColour ?? colors.white }]}>{l10n.approve}</Text>
                  </Pressable>
                ) : null}
              </>
            )}
          </View>
        </View>
      </View>
      <AppToast />
    </Modal>
  );
}

/** Enter anywhere in the page runs `approve` (while it is set), unless a control of the card takes the key itself. */
function useEnterApproves(card: RefObject<View | null>, approve: (() => void) | undefined): void {
  const approveRef = useRef(approve);
  useLayoutEffect(() => {
    approveRef.current = approve;
  });
  const on = approve !== undefined;
  useEffect(() => {
    if (!on || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      // A focused button of the dialog (Cancel) or a list in it acts on Enter itself; focus left
      // behind the dialog (on the button that opened it) must not open it again.
      const target = event.target instanceof Element ? event.target : null;
      const cardNode = card.current as unknown as Element | null;
      const inDialog = !!target && !!cardNode?.contains?.(target);
      if (inDialog && target.closest('select, [role="button"], button, a')) return;
      event.preventDefault();
      approveRef.current?.();
    };
    // Capturing: the page's own key handling may keep the key from the window.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [on, card]);
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { width: '86%', maxWidth: 420, padding: 24, borderRadius: 16, backgroundColor: colors.card },
  // No textAlign: the title keeps to the start of its line in either writing direction.
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  // A row follows the writing direction: the buttons sit at the end, Approve last.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 20 },
  action: { color: colors.grey, fontSize: 16, fontWeight: 'bold' },
  pleaseWait: { color: colors.white, fontSize: 15 },
});
