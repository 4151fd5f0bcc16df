import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { colors } from '../../core/theme';
import { MissingPicture, useSlowPicture } from '../MissingPicture';

export interface StoryItem {
  readonly uri: string;
  readonly caption: string;
}

interface Props {
  readonly items: readonly StoryItem[];
  /** How long each picture stays. */
  readonly durationMs: number;
  /** An item has come on screen. */
  readonly onShow: (index: number) => void;
  /** The last item has run its time. */
  readonly onFinished: () => void;
  readonly previousLabel: string;
  readonly nextLabel: string;
  /** Spoken for the spinner before a picture is drawn. */
  readonly loadingLabel: string;
  /** Shown in place of a picture that could not be had. */
  readonly unavailableText: string;
  /** Held from outside, as while another screen covers the player. */
  readonly halted?: boolean;
}

const tickMs = 50;

/**
 * Pictures one after another, each for `durationMs`, with a progress bar per
 * picture; a tap on the left third goes back, elsewhere on; holding pauses.
 * It plays once: no repeat after the last.
 *
 * A picture's time starts when it is drawn, and only a drawn picture counts
 * as shown: until then a spinner turns. One that cannot be had (broken, or
 * still not there after a while) gives way to a placeholder that runs its
 * time, so the member is carried on, but it is not announced as shown.
 */
export function StoryPlayer({
  items,
  durationMs,
  onShow,
  onFinished,
  previousLabel,
  nextLabel,
  halted = false,
  loadingLabel,
  unavailableText,
}: Props) {
  const [position, setPosition] = useState({ index: 0, elapsed: 0, done: false });
  // The item whose picture has been drawn (seen) or given up on (not seen).
  const [ready, setReady] = useState<{ index: number; seen: boolean }>();
  const [paused, setPaused] = useState(false);
  const announced = useRef(-1);
  const latest = useRef({ onShow, onFinished });
  useEffect(() => {
    latest.current = { onShow, onFinished };
  });
  const { index, elapsed, done } = position;
  const count = items.length;
  const here = ready?.index === index ? ready : undefined;
  const slow = useSlowPicture(String(index), here !== undefined);
  const drawn = here?.seen === true;
  const givenUp = here?.seen === false || (slow && here === undefined);
  const running = drawn || givenUp;

  useEffect(() => {
    // StrictMode runs effects twice; each item is announced once, when its picture is drawn.
    if (!drawn || index >= count || announced.current === index) return;
    announced.current = index;
    latest.current.onShow(index);
  }, [drawn, index, count]);

  useEffect(() => {
    if (done) latest.current.onFinished();
  }, [done]);

  useEffect(() => {
    if (paused || halted || done || count === 0 || !running) return;
    const timer = setInterval(() => setPosition((p) => advance(p, tickMs, durationMs, count)), tickMs);
    return () => clearInterval(timer);
  }, [paused, halted, done, count, durationMs, running]);

  const go = (step: 1 | -1) => {
    // Going back to an item shows it anew: it is announced again once drawn.
    announced.current = -1;
    if (step === 1) setPosition((p) => advance(p, durationMs, durationMs, count));
    else setPosition((p) => (p.done ? p : { index: Math.max(0, p.index - 1), elapsed: 0, done: false }));
  };
  const pictureDrawn = (at: number) => {
    if (ready?.index === at && ready.seen) return;
    // Its time starts now, also for a picture that comes after its placeholder began to run.
    setPosition((p) => (p.index === at && !p.done ? { ...p, elapsed: 0 } : p));
    setReady({ index: at, seen: true });
  };

  const item = items[index];
  return (
    <View style={styles.player}>
      {item && here?.seen !== false ? (
        <Image
          key={`${index}:${item.uri}`}
          source={{ uri: item.uri }}
          style={styles.picture}
          contentFit="contain"
          {...decorative}
          testID="story-picture"
          onLoad={() => pictureDrawn(index)}
          onError={() => setReady({ index, seen: false })}
        />
      ) : null}
      {givenUp ? <MissingPicture text={unavailableText} iconSize={56} /> : null}
      {item && !running ? (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator color={colors.white} size="large" accessibilityLabel={loadingLabel} />
        </View>
      ) : null}
      <View style={styles.bars} pointerEvents="none">
        {items.map((_, i) => (
          <View key={i} style={styles.bar}>
            <View
              style={[
                styles.fill,
                { width: `${i < index ? 100 : i > index ? 0 : Math.min(100, (elapsed / durationMs) * 100)}%` },
              ]}
            />
          </View>
        ))}
      </View>
      <View style={styles.zones}>
        <Zone label={previousLabel} flex={1} onPress={() => go(-1)} onHold={setPaused} />
        <Zone label={nextLabel} flex={2} onPress={() => go(1)} onHold={setPaused} />
      </View>
      {item && item.caption !== '' ? (
        <View style={styles.captionBox} pointerEvents="none">
          <Text style={styles.caption}>{item.caption}</Text>
        </View>
      ) : null}
    </View>
  );
}

type Position = { readonly index: number; readonly elapsed: number; readonly done: boolean };

/** `ms` later: the same item further on, the next item from its start, or done after the last. */
function advance(p: Position, ms: number, durationMs: number, count: number): Position {
  if (p.done) return p;
  const elapsed = p.elapsed + ms;
  if (elapsed < durationMs) return { ...p, elapsed };
  if (p.index + 1 < count) return { index: p.index + 1, elapsed: 0, done: false };
  return { index: p.index, elapsed: durationMs, done: true };
}

function Zone({
  label,
  flex,
  onPress,
  onHold,
}: {
  label: string;
  flex: number;
  onPress: () => void;
  onHold: (held: boolean) => void;
}) {
  const held = useRef(false);
  return (
    <Pressable
      style={{ flex }}
      accessibilityRole="button"
      accessibilityLabel={label}
      delayLongPress={250}
      onLongPress={() => {
        held.current = true;
        onHold(true);
      }}
      onPressOut={() => {
        // The release that ends a pause does not also skip: no press follows a long press.
        if (!held.current) return;
        held.current = false;
        onHold(false);
      }}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: colors.black },
  picture: { ...StyleSheet.absoluteFill },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bars: { position: 'absolute', top: 8, left: 8, right: 8, flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  fill: { height: 3, backgroundColor: colors.white },
  zones: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  captionBox: { position: 'absolute', left: 16, right: 16, bottom: 48, alignItems: 'center' },
  caption: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowRadius: 4,
  },
});
