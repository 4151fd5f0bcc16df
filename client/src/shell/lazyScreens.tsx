import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../core/theme';
import { StartFailed } from './StartFailed';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own route props
type Screens = Record<string, ComponentType<any>>;

export interface LazyScreens<T extends Screens> {
  /** A screen of the group: drawn once the group's code is in, `Fallback` until then. */
  screen<K extends keyof T>(name: K): T[K];
  /** Starts fetching the group's code, so it is there when its first screen opens; settles once it is in. */
  prefetch(): Promise<void>;
}

/**
 * Screens whose code loads apart from the start-up script, the first time one of them is drawn or
 * prefetched. When it cannot be fetched the screen offers to try again; a new try fetches anew.
 */
export function lazyScreens<T extends Screens>(load: () => Promise<T>, Fallback: ComponentType): LazyScreens<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const fetchScreens = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  return {
    prefetch: () => fetchScreens().then(() => undefined),
    screen<K extends keyof T>(name: K): T[K] {
      function LazyScreen(props: object) {
        const [module, setModule] = useState(() => loaded);
        const [failed, setFailed] = useState(false);
        useEffect(() => {
          if (module || failed) return undefined;
          let live = true;
          fetchScreens().then(
            (screens) => live && setModule(screens),
            () => live && setFailed(true),
          );
          return () => {
            live = false;
          };
        }, [module, failed]);
        if (module) {
          const Screen = module[name] as ComponentType<object>;
          return <Screen {...props} />;
        }
        if (failed) return <StartFailed onRetry={() => setFailed(false)} />;
        return <Fallback />;
      }
      LazyScreen.displayName = `Lazy(${String(name)})`;
      return LazyScreen as unknown as T[K];
    },
  };
}

/** A page that waits for its code: the app's dark page with a spinner. */
export function LoadingPage() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={colors.accent} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
