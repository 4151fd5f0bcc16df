import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { isRtl } from './locales';

// react-native-web reads `dir` and `lang` on a View: `dir` flips start/end paddings, margins and
// text alignment for everything below it, and the DOM attribute mirrors flex rows.
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl'; lang: string }>;

interface Props {
  readonly languageCode: string;
  readonly children: ReactNode;
  /** Android's direction switch and its marker store; a browser changes direction in place. */
  readonly platform?: unknown;
  readonly markerStore?: unknown;
}

/** Lays the page out in its language's direction, and tells the browser its language. */
export function DirectionRoot({ languageCode, children }: Props): ReactNode {
  const dir = isRtl(languageCode) ? 'rtl' : 'ltr';

  useLayoutEffect(() => {
    // The document itself too: scroll bars, text selection and anything drawn outside the root.
    document.documentElement.dir = dir;
    document.documentElement.lang = languageCode;
  }, [dir, languageCode]);

  return (
    <DirectedView dir={dir} lang={languageCode} style={styles.root}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
