import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';

const reportsProgress = Platform.OS !== 'web';

export interface PhotoProps {
  readonly uri: string;
  readonly placeholder: string;
  readonly width: number;
  readonly height: number;
}

/** One picture over the whole page, fading in; the sex's placeholder when it cannot be loaded. */
export function Photo({ uri, placeholder, width, height }: PhotoProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [progress, setProgress] = useState<number>();
  return (
    <View style={[styles.ground, { width, height }]}>
      <Image
        source={{ uri: failed ? placeholder : uri }}
        style={failed ? { width: width / 3, height } : StyleSheet.absoluteFill}
        contentFit={failed ? 'contain' : 'cover'}
        cachePolicy="disk"
        transition={1000}
        accessible={false}
        onProgress={({ loaded: done, total }) => setProgress(total > 0 ? done / total : undefined)}
        onLoad={() => setLoaded(true)}
        onError={() => {
          if (!failed) setFailed(true);
          else setLoaded(true);
        }}
      />
      {loaded ? null : (
        <View style={[styles.progress, { width: width * 0.3, height: height * 0.25 }]} pointerEvents="none">
          {reportsProgress && progress !== undefined ? (
            <Text style={styles.percent}>{`${Math.round(progress * 100)}%`}</Text>
          ) : null}
          <ActivityIndicator color={colors.white} size="large" />
        </View>
      )}
    </View>
  );
}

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
  const data = useMemo(() => [...pictures], [pictures]);
  const label = l10n.photoOf.replace('{n}', String(shown + 1)).replace('{m}', String(pictures.length));
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          event.nativeEvent.actionName === 'increment' ? carousel.current?.next() : carousel.current?.prev()
        }
      >
        <Carousel
          ref={carousel}
          data={data}
          style={{ width, height }}
          itemSize={width}
          loop
          autoplay={false}
          onProgressChange={(progress) => {
            const index = ((Math.round(progress) % pictures.length) + pictures.length) % pictures.length;
            setShown((current) => (current === index ? current : index));
          }}
          renderItem={({ item }: { item: string }) => (
            <Photo uri={item} placeholder={placeholder} width={width} height={height} />
          )}
        />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  progress: { position: 'absolute', backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  percent: { color: colors.white, fontSize: 14, marginBottom: 6 },
});
