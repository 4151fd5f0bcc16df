import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { MissingPicture, useSlowPicture } from '../MissingPicture';

/**
 * On the web only the spinner shows, without a percentage.
 */
const reportsProgress = Platform.OS !== 'web';

export interface PhotoProps {
  readonly uri: string;
  readonly placeholder: string;
  readonly width: number;
  readonly height: number;
  /** The fade-in of a carousel's page; a single background picture comes without. */
  readonly fadeMs?: number;
  /** Spoken for the picture; without it the picture is decoration of its carousel. */
  readonly label?: string;
}

/**
 * One picture over the whole page: the sex's placeholder when it cannot be
 * loaded, and a drawn placeholder when neither can be had or the download drags on.
 */
export function Photo({ uri, placeholder, width, height, fadeMs = 1000, label }: PhotoProps) {
  const l10n = useAppLocalizations();
  // Addresses that gave an error. The list only grows, so a failed address is not tried again
  // while this component stays mounted.
  const [failed, setFailed] = useState<readonly string[]>([]);
  // Holds the address rather than a flag: when `uri` changes, the old value no longer matches and
  // the picture counts as not loaded.
  const [loaded, setLoaded] = useState<string>();
  const [progress, setProgress] = useState<number>();
  // With nothing failed this is `uri`; after `uri` fails, `placeholder`; after both, undefined. If
  // the two are equal, one failure already leaves undefined.
  const shown = [uri, placeholder].find((address) => !failed.includes(address));
  const drawn = shown !== undefined && loaded === shown;
  // The second argument is true once there is nothing to wait for: the picture is drawn or no
  // address is left. The image stays mounted while `slow` is true, so its download can still
  // finish.
  const slow = useSlowPicture(shown ?? '', drawn || shown === undefined);
  // False when the caller passed the placeholder as `uri`: it then covers the page like a photo
  // instead of standing a third as wide, 130 on a page of 390.
  const isPlaceholder = shown === placeholder && shown !== uri;
  return (
    <View
      style={[styles.ground, { width, height }]}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
    >
      {shown === undefined ? null : (
        <Image
          {...decorative}
          source={{ uri: shown }}
          style={isPlaceholder ? { width: width / 3, height } : StyleSheet.absoluteFill}
          contentFit={isPlaceholder ? 'contain' : 'cover'}
          cachePolicy="disk"
          transition={fadeMs}
          onProgress={({ loaded: done, total }) => setProgress(total > 0 ? done / total : undefined)}
          onLoad={() => setLoaded(shown)}
          onError={() => setFailed((before) => [...before, shown])}
        />
      )}
      {shown === undefined || slow ? (
        <MissingPicture text={l10n.pictureUnavailable} iconSize={56} />
      ) : drawn ? null : (
        <View style={[styles.progress, { width: width * 0.3, height: height * 0.25 }]} pointerEvents="none">
          {reportsProgress && progress !== undefined ? (
            <Text style={styles.percent}>{`${Math.round(progress * 100)}%`}</Text>
          ) : null}
          <ActivityIndicator color={colors.white} size="large" accessibilityLabel={l10n.loading} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  progress: { position: 'absolute', backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  percent: { color: colors.white, fontSize: 14, marginBottom: 6 },
});
