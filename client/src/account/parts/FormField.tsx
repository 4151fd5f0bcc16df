import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { isRtl, useAppLocalizations } from '../../l10n';
import { colors } from '../../core/theme';
import { touchSize } from '../../ui/a11y';

export interface FormFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The message under the field, when it is invalid. */
  readonly error?: string;
  readonly hint?: string;
  readonly outlined?: boolean;
  readonly secure?: boolean;
  readonly keyboardType?: TextInputProps['keyboardType'];
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly textContentType?: TextInputProps['textContentType'];
  /** Enter (the keyboard's go key) sends the form. */
  readonly onSubmitEditing?: () => void;
}

/** A labelled text field in white on the film, with its message below it. */
export function FormField(props: FormFieldProps) {
  const { label, value, onChangeText, error, hint, outlined, secure, keyboardType, autoComplete } = props;
  // The hint of an empty field starts where the label does. Android's field follows the layout's
  // direction by itself; a browser takes an empty field's direction from no letters, so left.
  const rtl = isRtl(useAppLocalizations().langName);
  const align = Platform.OS === 'web' ? { textAlign: rtl ? ('right' as const) : ('left' as const) } : null;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, error ? styles.errorText : null]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={colors.fieldHint}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        textContentType={props.textContentType}
        onSubmitEditing={props.onSubmitEditing}
        returnKeyType={props.onSubmitEditing ? 'go' : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[styles.input, align, outlined ? styles.outlined : styles.underlined, error ? styles.errorBorder : null]}
      />
      {error ? (
        <Text style={[styles.message, styles.errorText]} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const errorColour = colors.fieldError;

const styles = StyleSheet.create({
  field: { width: '100%' },
  label: { color: colors.white, fontSize: 13, marginBottom: 4 },
  input: {
    color: colors.white,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: touchSize,
  },
  outlined: {
    borderWidth: 1,
    borderColor: colors.fieldLine,
    borderRadius: 6,
  },
  underlined: {
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
  },
  errorBorder: { borderColor: errorColour, borderBottomColor: errorColour },
  message: { fontSize: 12, marginTop: 4 },
  errorText: { color: errorColour },
});
