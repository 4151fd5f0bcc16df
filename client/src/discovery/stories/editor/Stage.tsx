/*
 * Shows the picture scaled to fit its area and turns touches on it into picture coordinates for
 * the current tool. Layout gives the area, the area gives one scale factor, and that factor
 * converts both ways: touches are divided by it, while crop frame and stroke preview are
 * multiplied by it. A touch begins by taking a snapshot in a ref, moves work from that snapshot,
 * and release or termination clears it. No pixels are changed here; results go out through the
 * gesture's callbacks.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { colors } from '../../../core/theme';
import type { Point } from './pixels/paint';
import { clamp, movedRect, type CropRect } from './pixels/transform';

/** What a touch on the picture does with the tool in hand. */
export type StageGesture =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'crop';
      /**
       * In picture pixels and owned by the parent, which passes back the rectangle it accepted
       * from onChange.
       */
      readonly rect: CropRect;
      readonly ratio: number | undefined;
      readonly onChange: (rect: CropRect) => void;
    }
  | {
      readonly kind: 'draw';
      readonly colour: string;
      /**
       * In picture pixels; the preview multiplies it by the scale.
       */
      readonly width: number;
      /**
       * Called once per stroke, on release, with the points in order. A tap without movement gives
       * a single point.
       */
      readonly onStroke: (points: Point[]) => void;
    }
  | { readonly kind: 'place'; readonly onPlace: (point: Point) => void };

interface Props {
  readonly uri: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly gesture: StageGesture;
  readonly label: string;
}

/**
 * In screen units, unlike the crop rectangle, so the corner handle keeps its size whatever the
 * picture's resolution.
 */
const handle = 28;

/** The picture, fitted to the space it has, with the touch handling of the current tool. */
export function Stage({ uri, imageWidth, imageHeight, gesture, label }: Props) {
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [stroke, setStroke] = useState<Point[]>([]);
  // The smaller ratio makes both sides fit. A 2000 by 1500 picture in a 400 by 600 area has ratios
  // 0.2 and 0.4, so it is shown at 0.2 as 400 by 300. Before the first layout the scale is 0 and
  // the picture is not rendered.
  const scale = area.width > 0 ? Math.min(area.width / imageWidth, area.height / imageHeight) : 0;
  // A ref, because move events must see the touch's starting state at once, without waiting for a
  // render.
  const drag = useRef<{ start: Point; rect: CropRect; resize: boolean; points: Point[] } | undefined>(undefined);

  // The location is relative to the touched view. The children ignore pointer events, so that view
  // is the one exactly as large as the shown picture. At scale 0.2 a touch at 100 becomes pixel
  // 500; clamping keeps a finger that slides off the picture on its edge.
  const toImage = (event: GestureResponderEvent): Point => ({
    x: clamp(event.nativeEvent.locationX / (scale || 1), 0, imageWidth),
    y: clamp(event.nativeEvent.locationY / (scale || 1), 0, imageHeight),
  });

  // The view's own responder props: every render hands them the current tool.
  const touches = {
    onStartShouldSetResponder: () => gesture.kind !== 'none',
    onMoveShouldSetResponder: () => gesture.kind !== 'none',
    onResponderGrant: (event: GestureResponderEvent) => {
      const at = toImage(event);
      if (gesture.kind === 'crop') {
        const corner = { x: gesture.rect.x + gesture.rect.width, y: gesture.rect.y + gesture.rect.height };
        // The distance is turned back into screen units, so the grab zone is 42 units around the
        // bottom right corner at any zoom. At scale 0.2, a touch 150 pixels away is 30 units off
        // and resizes; farther out than 42 it moves the frame.
        const near = Math.hypot(at.x - corner.x, at.y - corner.y) * scale < handle * 1.5;
        // The rectangle as it was at touch down is kept, and each move is computed from it and the
        // start point, so rounding or limits met on the way do not add up.
        drag.current = { start: at, rect: gesture.rect, resize: near, points: [] };
      } else if (gesture.kind === 'draw') {
        drag.current = { start: at, rect: { x: 0, y: 0, width: 0, height: 0 }, resize: false, points: [at] };
        // Placing fires on touch down and sets no drag, so the later move and release have nothing
        // to act on.
        setStroke([at]);
      } else if (gesture.kind === 'place') gesture.onPlace(at);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      const at = toImage(event);
      if (gesture.kind === 'crop')
        gesture.onChange(movedRect(d.rect, d.start, at, d.resize, gesture.ratio, imageWidth, imageHeight));
      else if (gesture.kind === 'draw') {
        // The ref's array grows in place and is complete at release; the state gets a copy,
        // because React would skip a render for the same array.
        d.points.push(at);
        setStroke([...d.points]);
      }
    },
    onResponderRelease: () => {
      const d = drag.current;
      drag.current = undefined;
      if (gesture.kind === 'draw' && d) gesture.onStroke(d.points);
      setStroke([]);
    },
    // The system took the touch away: an unfinished stroke is dropped without onStroke, whereas
    // crop changes already reported stay with the parent.
    onResponderTerminate: () => {
      drag.current = undefined;
      setStroke([]);
    },
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const shown = { width: imageWidth * scale, height: imageHeight * scale };
  return (
    <View style={styles.area} onLayout={onLayout}>
      {scale > 0 ? (
        <View style={shown} {...touches} accessibilityLabel={label} accessibilityRole="image">
          <View pointerEvents="none" style={shown}>
            <Image source={{ uri }} style={shown} />
          </View>
          {gesture.kind === 'crop' ? <CropFrame rect={gesture.rect} scale={scale} /> : null}
          {gesture.kind === 'draw'
            ? stroke.map((p, i) => (
                <View
                  key={i}
                  pointerEvents="none"
                  style={[
                    styles.dot,
                    {
                      left: p.x * scale - (gesture.width * scale) / 2,
                      top: p.y * scale - (gesture.width * scale) / 2,
                      width: gesture.width * scale,
                      height: gesture.width * scale,
                      borderRadius: (gesture.width * scale) / 2,
                      backgroundColor: gesture.colour,
                    },
                  ]}
                />
              ))
            : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Dims everything outside the frame with four panels. The upper and lower ones span the full width
 * and the side ones only the frame's height, so they do not overlap and darken a corner twice.
 */
function CropFrame({ rect, scale }: { rect: CropRect; scale: number }) {
  const box = { left: rect.x * scale, top: rect.y * scale, width: rect.width * scale, height: rect.height * scale };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.shade, { left: 0, top: 0, right: 0, height: box.top }]} />
      <View style={[styles.shade, { left: 0, top: box.top + box.height, right: 0, bottom: 0 }]} />
      <View style={[styles.shade, { left: 0, top: box.top, width: box.left, height: box.height }]} />
      <View style={[styles.shade, { left: box.left + box.width, top: box.top, right: 0, height: box.height }]} />
      <View style={[styles.frame, box]} />
      {/* Inside the corner, so it stays on screen when the frame is as wide as the picture. */}
      <View style={[styles.handle, { left: box.left + box.width - handle, top: box.top + box.height - handle }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: colors.white },
  handle: {
    position: 'absolute',
    width: handle,
    height: handle,
    borderRadius: handle / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.accent,
  },
});
