import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Photo } from './Photo';

type CarouselProps = { pictures: readonly string[]; placeholder: string; width: number; height: number };

// The carousel and its animation and gesture libraries are most of the app's script, and only the
// member page draws them: they load with the first member page, not at start.
let carousel: ComponentType<CarouselProps> | undefined;
let loading: Promise<ComponentType<CarouselProps>> | undefined;

function loadCarousel(): Promise<ComponentType<CarouselProps>> {
  loading ??= import('./PhotoCarousel').then(
    (module) => (carousel = module.PhotoCarousel),
    (error: unknown) => {
      // Asked again on the next member page, once the network may be back.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The member's pictures in the carousel; until its code is there, and if it cannot be fetched, the
 * first picture where the carousel starts, so the page is whole either way.
 */
export function PhotoCarousel(props: CarouselProps) {
  const [Loaded, setLoaded] = useState(() => carousel);
  useEffect(() => {
    if (Loaded) return undefined;
    let live = true;
    loadCarousel().then(
      (component) => {
        if (live) setLoaded(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  const { pictures, placeholder, width, height } = props;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Photo uri={pictures[0] ?? placeholder} placeholder={placeholder} width={width} height={height} fadeMs={0} />
    </View>
  );
}
