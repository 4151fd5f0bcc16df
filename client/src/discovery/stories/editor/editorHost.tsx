import { lazy, Suspense, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colors } from '../../../core/theme';
import type { EditorPicture, EditorTexts, ImageEditor, PictureCodec } from '../../../platform/imageEditor/types';

interface Session {
  readonly picture: EditorPicture;
  readonly texts: EditorTexts;
  readonly finish: (bytes: Uint8Array | undefined) => void;
}

// The editor's code, its font and its emoji load only when a story is first
// edited, so they stay out of the start-up bundle.
const EditorScreen = lazy(() => import('./EditorScreen'));

/** An editor over the platform's codec: one session at a time, shown through its Host. */
export function makeImageEditor(codec: PictureCodec) {
  let session: Session | undefined;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  function Host() {
    const current = useSyncExternalStore(subscribe, () => session);
    if (!current) return null;
    return (
      <Modal
        visible
        animationType="fade"
        onRequestClose={() => current.finish(undefined)}
        statusBarTranslucent
        aria-label={current.texts.picture}
      >
        <Suspense
          fallback={
            <View style={styles.waiting}>
              <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={current.texts.picture} />
            </View>
          }
        >
          <EditorScreen picture={current.picture} texts={current.texts} codec={codec} onDone={current.finish} />
        </Suspense>
      </Modal>
    );
  }

  return {
    open(picture: EditorPicture, texts: EditorTexts) {
      // A second open while one is showing ends the first with nothing.
      session?.finish(undefined);
      return new Promise<Uint8Array | undefined>((resolve) => {
        const mine: Session = {
          picture,
          texts,
          finish: (bytes) => {
            if (session === mine) {
              session = undefined;
              changed();
            }
            resolve(bytes);
          },
        };
        session = mine;
        changed();
      });
    },
    Host,
  } satisfies ImageEditor;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});
