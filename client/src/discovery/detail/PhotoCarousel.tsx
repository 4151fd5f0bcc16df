import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useAppLocalizations } from '../../l10n';
import { Photo } from './Photo';

/** The member's pictures, swiped sideways, from the last back to the first; no autoplay. */
export function PhotoCarousel({
  pictures,
  placeholder,
  width,
  height,
}: {
  pictures: readonly string[];
  placeholder: string;
  width: number;
  height: number;
}) {
  const l10n = useAppLocalizations();
  const [shown, setShown] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const host = useRef<View>(null);
  const data = useMemo(() => [...pictures], [pictures]);
  const count = pictures.length;
  const step = useCallback(
    (by: 1 | -1) => {
      if (by === 1) carousel.current?.next();
      else carousel.current?.prev();
      setShown((current) => (((current + by) % count) + count) % count);
    },
    [count],
  );
  useBrowserSwipe(host, step);
  const label = l10n.photoOf.replace('{n}', String(shown + 1)).replace('{m}', String(count));
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <View
        ref={host}
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      >
        <Carousel
          ref={carousel}
          data={data}
          style={{ width, height }}
          itemSize={width}
          loop
          autoplay={false}
          scrollEnabled={swipedByLibrary}
          onSnapToItem={setShown}
          renderItem={({ item }: { item: string }) => (
            <Photo uri={item} placeholder={placeholder} width={width} height={height} />
          )}
        />
      </View>
    </GestureHandlerRootView>
  );
}

// In a browser the carousel's own pan gesture does not follow the mouse: the
// page reads a sideways drag itself and steps the carousel by one picture.
const swipedByLibrary = Platform.OS !== 'web';
const swipeDistance = 40;

function useBrowserSwipe(host: RefObject<View | null>, step: (by: 1 | -1) => void): void {
  const latest = useRef(step);
  useLayoutEffect(() => {
    latest.current = step;
  });
  useEffect(() => {
    if (swipedByLibrary || typeof window === 'undefined') return undefined;
    let start: { x: number; y: number } | undefined;
    const inside = (event: PointerEvent) => {
      const node = host.current as unknown as HTMLElement | null;
      const box = node?.getBoundingClientRect?.();
      return (
        !!box &&
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom
      );
    };
    const onDown = (event: PointerEvent) => {
      start = inside(event) ? { x: event.clientX, y: event.clientY } : undefined;
    };
    const onUp = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      start = undefined;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy)) return;
      // Content follows the finger: a drag to the left brings the next picture.
      latest.current(dx < 0 ? 1 : -1);
    };
    // A picture dragged by the mouse would start the browser's drag and drop, which cancels the pointer.
    const noDrag = (event: DragEvent) => {
      if (start) event.preventDefault();
    };
    // Capturing: the gesture handler below keeps the pointer's events to itself.
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('dragstart', noDrag, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('dragstart', noDrag, true);
    };
  }, [host]);
}
