import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type GestureResponderEvent, type NativeScrollEvent, type View } from 'react-native';

/** How far the grid follows a pull (1.25 times 75 points). */
export const maxPull = 1.25 * 75;
/** A pull this far starts the action when let go. */
export const pullThreshold = 60;
// A wheel's notches come apart in time: this long without one ends the pull.
const wheelSettleMs = 180;
// Only a fresh turn of the wheel at a list's end pulls: the notches (or a
// trackpad's momentum) that scrolled the list to its end do not.
const wheelRestMs = 250;

export type PullEdge = 'top' | 'bottom';
export interface PullLook {
  readonly edge: PullEdge | undefined;
  readonly distance: number;
  readonly running: PullEdge | undefined;
}

const rest: PullLook = { edge: undefined, distance: 0, running: undefined };

interface Extent {
  offset: number;
  viewport: number;
  content: number;
}

export interface PullHandlers {
  readonly look: PullLook;
  readonly onScroll: (event: { nativeEvent: NativeScrollEvent }) => void;
  readonly onTouchStart: (event: GestureResponderEvent) => void;
  readonly onTouchMove: (event: GestureResponderEvent) => void;
  readonly onTouchEnd: () => void;
}

/**
 * Pull down at the top and pull up at the end of a scrolling list, by touch
 * everywhere and, in a browser (where RefreshControl does nothing), by the
 * mouse wheel or a mouse drag at the list's ends.
 */
export function usePullGestures(
  host: RefObject<View | null>,
  actions: { readonly top: () => Promise<unknown>; readonly bottom: () => Promise<unknown> },
): PullHandlers {
  const extent = useRef<Extent>({ offset: 0, viewport: 0, content: 0 });
  const start = useRef<{ y: number; edge: PullEdge | undefined } | undefined>(undefined);
  const [look, setLookState] = useState<PullLook>(rest);
  const lookRef = useRef(look);
  const setLook = useCallback((next: PullLook) => {
    lookRef.current = next;
    setLookState(next);
  }, []);
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });

  const atEdge = useCallback((direction: number): PullEdge | undefined => {
    const { offset, viewport, content } = extent.current;
    if (direction > 0 && offset <= 0) return 'top';
    if (direction < 0 && offset + viewport >= content - 1) return 'bottom';
    return undefined;
  }, []);

  const pull = useCallback(
    (edge: PullEdge, distance: number) => {
      if (lookRef.current.running) return;
      setLook({ edge, distance: Math.min(maxPull, Math.max(0, distance)), running: undefined });
    },
    [setLook],
  );

  const release = useCallback(() => {
    const { edge, distance, running } = lookRef.current;
    if (running) return;
    if (!edge || distance < pullThreshold) {
      setLook(rest);
      return;
    }
    setLook({ edge, distance: pullThreshold, running: edge });
    const action = edge === 'top' ? latest.current.top : latest.current.bottom;
    action()
      .catch(() => undefined)
      .finally(() => setLook(rest));
  }, [setLook]);

  const onScroll = useCallback((event: { nativeEvent: NativeScrollEvent }) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    extent.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
  }, []);

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    start.current = { y: event.nativeEvent.pageY, edge: undefined };
  }, []);
  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const from = start.current;
      if (!from) return;
      const moved = event.nativeEvent.pageY - from.y;
      from.edge ??= atEdge(moved);
      if (from.edge === 'top' && moved > 0) pull('top', moved / 2);
      else if (from.edge === 'bottom' && moved < 0) pull('bottom', -moved / 2);
    },
    [atEdge, pull],
  );
  const onTouchEnd = useCallback(() => {
    start.current = undefined;
    release();
  }, [release]);

  // The browser's own input: the wheel, and a drag with the mouse button held.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let wheelEdge: PullEdge | undefined;
    let wheelDistance = 0;
    let lastWheel = 0;
    const onWheel = (event: WheelEvent) => {
      const now = event.timeStamp;
      const rested = now - lastWheel > wheelRestMs;
      lastWheel = now;
      if (wheelEdge === undefined && !rested) return;
      const edge = wheelEdge ?? atEdge(-event.deltaY);
      if (!edge) return;
      const toward = edge === 'top' ? -event.deltaY : event.deltaY;
      if (toward <= 0 && wheelEdge === undefined) return;
      wheelEdge = edge;
      wheelDistance += toward / 2;
      pull(edge, wheelDistance);
      clearTimeout(settle);
      settle = setTimeout(() => {
        wheelEdge = undefined;
        wheelDistance = 0;
        release();
      }, wheelSettleMs);
    };
    let drag: { y: number; edge: PullEdge | undefined } | undefined;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) drag = { y: event.clientY, edge: undefined };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag) return;
      const moved = event.clientY - drag.y;
      drag.edge ??= Math.abs(moved) > 4 ? atEdge(moved) : undefined;
      if (drag.edge === 'top' && moved > 0) pull('top', moved / 2);
      else if (drag.edge === 'bottom' && moved < 0) pull('bottom', -moved / 2);
    };
    // The button let go over a cell after a pull is no tap on that cell.
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onUp = () => {
      if (!drag) return;
      const dragged = drag.edge !== undefined;
      drag = undefined;
      if (!dragged) return;
      window.addEventListener('click', swallowClick, true);
      setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
      release();
    };
    // A picture dragged by the mouse would start the browser's drag and drop, which cancels the pointer.
    const noDrag = (event: DragEvent) => event.preventDefault();
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('dragstart', noDrag);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp);
    return () => {
      clearTimeout(settle);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('dragstart', noDrag);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp);
      window.removeEventListener('click', swallowClick, true);
    };
  }, [host, atEdge, pull, release]);

  return { look, onScroll, onTouchStart, onTouchMove, onTouchEnd };
}
