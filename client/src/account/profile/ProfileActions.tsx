/*
 * Offers account deletion and sign-out, each run by its own state holder built on the shared back
 * end. Pressing a control or approving the question starts a request; the holder's state then
 * drives the spinner or the dialog's waiting look, and a listener reacts to the outcome. Success
 * in either flow goes through leaveAccount, which forgets the member and resets the route, while
 * failure shows a toast and leaves the member where they were.
 */
import MaterialIcons from '../../core/icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../holders/cubit';
import { DeleteCubit } from '../../holders/delete';
import { LogoutCubit } from '../../holders/logout';
import { colors } from '../../core/theme';
import { touchSize } from '../../ui/a11y';
import { useAppLocalizations } from '../../l10n';
import { useBackEnd } from '../../session/backEnd';
import { useToasts } from '../../ui/toast';
import { ConfirmDialog } from './ConfirmDialog';
import { leaveAccount } from './leaveAccount';

/** The profile tab's title-bar actions: delete the account (after a question) and sign out. */
export function ProfileActions() {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const backEnd = useBackEnd();
  // The dialog is mounted only while this is true, so closing it also drops its holder and the
  // next opening starts from a fresh state.
  const [asking, setAsking] = useState(false);
  const logout = useCubit(() => new LogoutCubit(backEnd));
  const logoutState = useCubitState(logout);
  // A ref, because it changes at once: two taps before the next render would both read the same
  // old state and send two requests.
  const signingOut = useRef(false);

  useCubitListener(logout, (state) => {
    // The guard stays set and the spinner stays up after success, so no second sign-out can start
    // while the member's data is being cleared.
    if (state.kind === 'LogoutComplate') void leaveAccount(backEnd);
    if (state.kind === 'LogoutFailed') {
      // Released only on failure, otherwise the button would ignore every later press.
      signingOut.current = false;
      showToast(l10n.signOutFailed);
    }
  });
  // A slow back end keeps the member waiting: the icon gives way to a spinner that says so.
  const waiting = logoutState.kind === 'LogoutLoadingState' || logoutState.kind === 'LogoutComplate';

  // Ignores presses while a sign-out is running; the outcome arrives through the listener above,
  // not from this call.
  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    void logout.postUserModel();
  };

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => setAsking(true)}
        accessibilityRole="button"
        accessibilityLabel={l10n.deleteAccountLabel}
        hitSlop={10}
        style={styles.icon}
      >
        <MaterialIcons name="delete" size={18} color={colors.white} />
      </Pressable>
      {waiting ? (
        <View style={styles.icon}>
          <ActivityIndicator
            color={colors.white}
            size="small"
            accessibilityRole="progressbar"
            accessibilityLabel={l10n.signingOut}
          />
        </View>
      ) : (
        <Pressable
          onPress={signOut}
          accessibilityRole="button"
          accessibilityLabel={l10n.signOutLabel}
          hitSlop={10}
          style={styles.icon}
        >
          <MaterialIcons name="logout" size={18} color={colors.white} />
        </Pressable>
      )}
      {asking ? <DeleteAccountDialog onClose={() => setAsking(false)} /> : null}
    </View>
  );
}

/** Each opening makes its own holder. */
function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new DeleteCubit(backEnd));
  const state = useCubitState(cubit);
  useCubitListener(cubit, (next) => {
    if (next.kind === 'DeleteComplate') {
      // The dialog is closed before leaving, so it is not left open over the route change.
      onClose();
      void leaveAccount(backEnd);
    }
    // Back to the question, saying why: "Approve" asks again.
    if (next.kind === 'DeleteFailed') showToast(l10n.deleteFailed);
  });
  // The dialog stays visible for as long as it is mounted; the holder's loading state alone
  // switches it between question and waiting.
  return (
    <ConfirmDialog
      visible
      title={l10n.deleteTitle}
      question={l10n.deleteSure}
      waiting={state.kind === 'DeleteLoadingState'}
      approveColour={colors.white}
      onApprove={() => void cubit.deleteUserModel()}
      onCancel={onClose}
      // A deletion that gets no answer may be left: the member is still signed in.
      onBackWhileWaiting={onClose}
    />
  );
}

/**
 * The spinner shares the buttons' fixed box, so the row does not shift when it replaces the
 * sign-out icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
});
