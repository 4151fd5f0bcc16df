/*
 * Shows the e-mail sign-in form and connects it to a LoginCubit, which owns the field controllers
 * and sends the form. useCheckedFields supplies the values, the errors and a validate function,
 * which an effect attaches to the cubit's form key so that the cubit can reach it. The button and
 * Enter both call postUserModel. The cubit's state then drives the busy button, while a listener
 * turns a finished sign-in into navigation and a failed one into a toast.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../holders/cubit';
import { LoginCubit, type LoginState } from '../holders/login';
import { useAppLocalizations } from '../l10n';
import { useBackEnd } from '../session/backEnd';
import type { FormHandle, FormKey } from '../core/form';
import { SendingButton } from '../ui/SendingButton';
import { LoginComplateExtension } from './loginComplateExtension';
import { BackArrow } from '../ui/BackArrow';
import { FormField } from './parts/FormField';
import { WebForm } from './parts/WebForm';
import { KeyboardScroll } from '../ui/KeyboardScroll';
import { Logo } from '../ui/Logo';
import { usePageView } from '../ui/pageView';
import { useToasts } from '../ui/toast';
import { useCheckedFields } from './parts/useCheckedFields';
import { VideoScreen } from './parts/VideoScreen';
import { checkLoginEmail, checkLoginPassword } from './validation';

/**
 * Kept at module level so that useCheckedFields gets the same object on each render.
 */
const checks = {
  email: (value: string) => checkLoginEmail(value),
  password: (value: string) => checkLoginPassword(value),
};

// The state holder reads the form through these two, so they live outside the component.
function attachForm(key: FormKey, handle: FormHandle): () => void {
  key.current = handle;
  // The calling effect uses this as its cleanup, so the key does not hold on to the validate
  // function of an unmounted form.
  return () => {
    key.current = undefined;
  };
}

/**
 * True in LoginValidateState with isValidate set. Other states, LoginInitial and LoginFailed among
 * them, leave edits unchecked until the next submit.
 */
function validatesOnChange(state: LoginState): boolean {
  return state.kind === 'LoginValidateState' && state.isValidate;
}

/** E-mail sign-in ("/login"). */
export default function LoginView() {
  const l10n = useAppLocalizations();
  const { showRefusal } = useToasts();
  const { width, height } = useWindowDimensions();
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new LoginCubit(backEnd));
  const state = useCubitState(cubit);
  usePageView({ page: 'Login' });

  // Reads cubit.state when called, not the state of the last render, so the callback can keep its
  // identity as long as the cubit does and still give the current answer.
  const checkOnChange = useCallback(() => validatesOnChange(cubit.state), [cubit]);
  const controllers = useMemo(() => ({ email: cubit.emailController, password: cubit.passwordController }), [cubit]);
  const form = useCheckedFields(controllers, checks, checkOnChange);
  const { validate } = form;

  // Runs again when validate changes: the old handle is cleared first and the new one attached
  // after it, so the cubit does not call an outdated check.
  useEffect(() => attachForm(cubit.formKey, { validate }), [cubit, validate]);

  // Navigation and toasts are one-time effects and belong here, since doing them while rendering
  // would repeat them on a redraw. The kinds with a bare return need no such effect; the busy
  // button follows the loading state through the render.
  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'LoginComplate':
        LoginComplateExtension.navigate(next);
        return;
      case 'LoginFailed':
        showRefusal(next.hata, l10n.imgError);
        return;
      case 'LoginValidateState':
      case 'LoginInitial':
      case 'LoginLoadingState':
        return;
    }
  });

  // Enter in a field sends as the button does, but not while a sign-in is already running.
  const submit = () => {
    // Asks the cubit rather than the rendered state, which lags until the next render, so a quick
    // second Enter is stopped as soon as the cubit is loading.
    if (cubit.state.kind !== 'LoginLoadingState') void cubit.postUserModel();
  };
  // The errors hold text keys, not texts, so a shown message follows the current language. Without
  // a key the result is undefined and the field gets no error.
  const message = (key: keyof typeof form.errors) => {
    const k = form.errors[key];
    return k ? l10n[k] : undefined;
  };

  return (
    <VideoScreen>
      <BackArrow label={l10n.back} />
      <KeyboardScroll contentStyle={styles.content}>
        {/* Lower screens keep the logo's space empty. */}
        {height >= 700 ? (
          <Logo width={width * 0.8} height={height * 0.3} />
        ) : (
          <View style={{ width: width * 0.8, height: height * 0.3 }} />
        )}
        <View style={[styles.form, { width: width * 0.96, gap: height * 0.02 }]}>
          <WebForm onSubmit={submit}>
            <FormField
              label={l10n.email}
              value={form.values.email}
              onChangeText={(text) => form.setValue('email', text)}
              error={message('email')}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              onSubmitEditing={submit}
            />
            <FormField
              label={l10n.password}
              value={form.values.password}
              onChangeText={(text) => form.setValue('password', text)}
              error={message('password')}
              secure
              autoComplete="current-password"
              textContentType="password"
              onSubmitEditing={submit}
            />
            <SendingButton
              label={l10n.loginButton}
              busyLabel={l10n.loginButtonPressed}
              busy={state.kind === 'LoginLoadingState'}
              onPress={submit}
              width="100%"
              height={height * 0.08}
            />
          </WebForm>
        </View>
      </KeyboardScroll>
    </VideoScreen>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 24,
  },
  form: { alignItems: 'stretch' },
});
