import { Platform, StyleSheet, type ModalProps } from 'react-native';

/** The smallest side of anything a finger presses, in points. */
export const touchSize = 44;

export const touch = StyleSheet.create({
  /** A pressable that grows to a finger's size around its text or icon. */
  target: { minWidth: touchSize, minHeight: touchSize, alignItems: 'center', justifyContent: 'center' },
});

/**
 * A picture that a label next to it or the control around it already names: a screen reader
 * passes over it (on the web an empty text alternative, so it is not read out as a file name).
 */
export const decorative = { accessible: false, accessibilityLabel: '' } as const;

/**
 * What a dialog gives its Modal: the name a screen reader announces it by, and what Escape does
 * in a browser. On Android `onRequestClose` is the system Back, which the dialogs of this app
 * leave as they decide (`onBack`, nothing when unset); in a browser Escape closes as Cancel does.
 */
export function dialogProps(
  name: string,
  onEscape: () => void,
  onBack?: () => void,
): Pick<ModalProps, 'onRequestClose'> & { 'aria-label': string } {
  return {
    'aria-label': name,
    onRequestClose: Platform.OS === 'web' ? onEscape : (onBack ?? (() => undefined)),
  };
}

/** What one key asks of an adjustable control: a step down or up, ten steps, or an end. */
export type KeyStep = -10 | -1 | 1 | 10 | 'first' | 'last';

export const keySteps: Readonly<Record<string, KeyStep>> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  PageDown: -10,
  PageUp: 10,
  Home: 'first',
  End: 'last',
};
