import { Platform, View, type ViewProps } from 'react-native';
import { keySteps, type KeyStep } from './a11y';

type KeyEvent = { key: string; preventDefault: () => void; stopPropagation: () => void };

/**
 * An adjustable control (a slider's thumb) that a browser reaches with Tab and moves with the
 * arrow, Page and Home/End keys, as its own range input; the keys stop there, so they neither
 * scroll the page nor reach a control behind. A native build moves it through the screen
 * reader's increment and decrement actions instead.
 */
export function Adjustable({ onKeyStep, ...props }: ViewProps & { onKeyStep: (by: KeyStep) => void }) {
  if (Platform.OS !== 'web') return <View {...props} />;
  const onKeyDown = (event: KeyEvent) => {
    const by = keySteps[event.key];
    if (by === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    onKeyStep(by);
  };
  // react-native-web hands `onKeyDown` to the element; React Native's types do not know it.
  const keys = { onKeyDown } as object;
  return <View focusable {...props} {...keys} />;
}
