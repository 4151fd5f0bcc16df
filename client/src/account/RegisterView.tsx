/*
 * Takes an e-mail, a name and a password typed twice, checks them on the device and leaves them in
 * globals for step two; nothing is sent from here. A shared hook joins one controller per field to
 * a table of checks and gives back the values, the errors and a way to check everything at once.
 * Errors travel as text keys and are turned into the member's language at render. The button,
 * Enter in a field and the web form's submit all end in the same handler, which either opens step
 * two or shows a toast.
 */
import { useCallback, useEffect, useState } from 'react';
import { TextController } from '../core/form';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useAppLocalizations, type AppLocalizationsTextKey } from '../l10n';
import { globals } from '../core/globals';
import { pushRoute } from '../core/navigation';
import { useToasts } from '../ui/toast';
import { BackArrow } from '../ui/BackArrow';
import { FormField } from './parts/FormField';
import { WebForm } from './parts/WebForm';
import { KeyboardScroll } from '../ui/KeyboardScroll';
import { Logo } from '../ui/Logo';
import { usePageView } from '../ui/pageView';
import { useCheckedFields } from './parts/useCheckedFields';
import { VideoScreen } from './parts/VideoScreen';
import { SendingButton } from '../ui/SendingButton';
import { checkRegisterEmail, checkRegisterName, checkRegisterPassword, checkRegisterPasswordAgain } from './validation';
import { isKnownCommonPassword, loadCommonPasswords } from './commonPasswordCheck';
import { colors } from '../core/theme';

/**
 * These names key the controllers, the checks and the values alike. A name added here makes the
 * compiler ask for its controller in emptyForm.
 */
type Field = 'email' | 'name' | 'password' | 'password2';

/**
 * Each check returns a text key, or undefined when the value passes. For the password, the common
 * list is consulted only after the ordinary rule has passed, so a single message is shown at a
 * time.
 */
const checks = {
  email: (value: string) => checkRegisterEmail(value),
  name: (value: string) => checkRegisterName(value),
  // Said here, at step one, rather than after step two when the back end refuses it.
  password: (value: string) =>
    checkRegisterPassword(value) ?? (isKnownCommonPassword(value) ? 'passwordTooCommon' : undefined),
  // The one check that needs another field: "moth-lamp2" is a fine password by itself but fails
  // beside "moth-lamp1".
  password2: (value: string, all: Readonly<Record<Field, string>>) => checkRegisterPasswordAgain(value, all.password),
};

/**
 * A function and not a shared constant, so each opening of the screen gets controllers of its own
 * and no password stays behind from an earlier visit.
 */
function emptyForm(): Record<Field, TextController> {
  return {
    email: new TextController(),
    name: new TextController(),
    password: new TextController(),
    password2: new TextController(),
  };
}

/** Registration, first step ("/register"): e-mail, name and password, checked here only. */
export default function RegisterView() {
  const l10n = useAppLocalizations();
  const { showErrorToast } = useToasts();
  const { width, height } = useWindowDimensions();
  usePageView({ page: 'Register' });
  // Started on opening and not awaited, so the fields can be used at once while the list of common
  // passwords loads.
  useEffect(() => {
    void loadCommonPasswords();
  }, []);
  // Keeps the same function object from render to render, so the hook is not handed a new argument
  // each time.
  const always = useCallback(() => true, []);
  // Passed without being called: useState runs it for the first render and ignores it later, so
  // typed text is not lost.
  const [controllers] = useState(emptyForm);
  const form = useCheckedFields(controllers, checks, always);
  // A field without an error gives undefined, and no message appears under it.
  const message = (field: Field) => {
    const key: AppLocalizationsTextKey | undefined = form.errors[field];
    return key ? l10n[key] : undefined;
  };

  const next = () => {
    // Called for its effect as well as its answer: it brings up the messages of fields that were
    // never touched, as when NEXT is pressed on an empty form.
    const valid = form.validate();
    const { email, name, password, password2 } = form.values;
    // The tests for empty text are needed beside valid, because an empty confirmation shows no
    // message of its own and must still not go on to step two.
    if (valid && email !== '' && name !== '' && password !== '' && password2 !== '') {
      // Carried exactly as typed: step two sends them with the rest.
      globals.registerEmail = email;
      globals.registerPassword = password;
      globals.registerName = name;
      // Comes after the three values are stored, since step two takes them from globals. The route
      // is pushed on top, so this screen stays below it and the member can come back.
      pushRoute('/register2');
    } else {
      // Every refusal ends here, so a common password gets this toast as well as the message under
      // its field.
      showErrorToast(l10n.fillAll);
    }
  };

  // busy stays false because this step waits for no answer. The button fills the form's width,
  // which is 96 percent of the window, so 384 at a width of 400.
  return (
    <VideoScreen>
      <KeyboardScroll contentStyle={styles.content}>
        <BackArrow label={l10n.back} />
        <Logo width={width * 0.8} height={height * 0.2} />
        <Text style={styles.title}>{l10n.register}</Text>
        <View style={[styles.form, { width: width * 0.96 }]}>
          <WebForm onSubmit={next}>
            <FormField
              outlined
              label={l10n.emailReg}
              hint={l10n.emailRegHint}
              value={form.values.email}
              onChangeText={(text) => form.setValue('email', text)}
              error={message('email')}
              keyboardType="email-address"
              autoComplete="email"
              onSubmitEditing={next}
            />
            <FormField
              outlined
              label={l10n.nameReg}
              hint={l10n.nameRegHint}
              value={form.values.name}
              onChangeText={(text) => form.setValue('name', text)}
              error={message('name')}
              autoComplete="name"
              onSubmitEditing={next}
              textContentType="name"
            />
            <FormField
              outlined
              secure
              label={l10n.password}
              hint={l10n.passwordRegHint}
              value={form.values.password}
              onChangeText={(text) => form.setValue('password', text)}
              error={message('password')}
              autoComplete="new-password"
              onSubmitEditing={next}
            />
            <FormField
              outlined
              secure
              label={l10n.pass2Reg}
              hint={l10n.pass2RegHint}
              value={form.values.password2}
              onChangeText={(text) => form.setValue('password2', text)}
              error={message('password2')}
              autoComplete="new-password"
              onSubmitEditing={next}
            />
            <SendingButton
              label={l10n.next}
              busyLabel={l10n.next}
              busy={false}
              onPress={next}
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
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 32 },
  title: {
    color: colors.white,
    fontSize: 22,
    fontWeight: 'bold',
    marginVertical: 12,
    letterSpacing: 1,
  },
  form: { gap: 14 },
});
