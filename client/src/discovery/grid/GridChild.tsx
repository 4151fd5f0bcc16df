/*
 * Draws one cell of the member grid and opens the member's page on a tap. The cell asks
 * useUserHive for the member's entry; while that is pending it shows a spinner, and if it fails
 * the listed record supplies the fields. The resulting profile gives the picture address, the age
 * and the spoken label, while the online dot follows the listed record. CellPhoto then goes from
 * photo to placeholder to drawn picture as loads fail, remembering the failures in its own state.
 */
import MaterialIcons from '../../core/icons';
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { memo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { yearStatics } from '../../core/globals';
import { pushRoute } from '../../core/navigation';
import { settings } from '../../core/settings';
import { colors } from '../../core/theme';
import type { UserModel } from '../../core/userModel';
import { useAppLocalizations } from '../../l10n';
import { ageText, cellPicture, placeholderPicture } from './cellPicture';
import { MissingPicture, useSlowPicture } from '../MissingPicture';
import { useUserHive } from './useUserHive';

// expo-image reports no download progress in a browser: a spinner turns there instead.
const reportsProgress = Platform.OS !== 'web';

/**
 * GridChild is memoised on these props by identity: a new user object redraws the cell, a change
 * made inside the same object does not.
 */
export interface GridChildProps {
  readonly user: UserModel;
  readonly width: number;
  readonly height: number;
  /** The Cabin face once it has loaded, else the system face. */
  readonly fontFamily?: string;
}

/** One member of the grid: picture, name, city, age and online dot; a tap opens the member's page. */
export const GridChild = memo(function GridChild({ user, width, height, fontFamily }: GridChildProps) {
  const l10n = useAppLocalizations();
  // Its kind decides the branch below: "ready" uses the entry, "failed" the listed record, and any
  // other kind leaves profile undefined, which shows the spinner.
  const look = useUserHive(user.userId);

  // Without the cache's copy the listed record stands in: the list answer carries the same fields.
  const profile = look.kind === 'ready' ? look.entry : look.kind === 'failed' ? user : undefined;
  // Spinner and finished cell take the same size, so a row keeps its height when the profile
  // arrives.
  const cell = { width, height };
  if (!profile) {
    return (
      <View style={[styles.cell, styles.centre, cell]}>
        <ActivityIndicator color={colors.white} accessibilityLabel={l10n.loading} />
      </View>
    );
  }

  // With no photo this is already the placeholder's address. CellPhoto then gets the same address
  // twice, and one failure rules out both.
  const picture = cellPicture(settings.SiteBaseUrl, profile.userImage, profile.userSex);
  // Empty when the birth year is not a whole number; the badge then shows the cake alone.
  const age = ageText(yearStatics.home.currentYear(), profile.userBirth);
  // Taken from the listed record even when the cache supplies the rest, and only the exact text
  // "1" counts as online.
  const online = user.userOnline === '1';
  // The face passed in by Lists is already a bold cut, so the bold weight is set only for the
  // system font.
  const font = fontFamily ? { fontFamily } : styles.bold;
  // Empty parts are dropped so that no stray comma is left: without an age, the name, city and
  // status are joined by two commas.
  const label = [profile.userName, age, profile.userCity, online ? l10n.onlineLabel : l10n.offlineLabel]
    .filter((part) => part !== '')
    .join(', ');

  // CellPhoto is keyed by the picture address, so a new address mounts it afresh; otherwise the
  // failures and progress of the old picture would carry over.
  return (
    <Pressable
      style={[styles.cell, cell]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => pushRoute('/detail', { userId: user.userId })}
    >
      <CellPhoto
        key={picture}
        picture={picture}
        placeholder={placeholderPicture(settings.SiteBaseUrl, profile.userSex)}
        recyclingKey={user.userId}
      />
      <View style={styles.ageBadge}>
        <MaterialIcons name="cake" size={14} color={colors.white} />
        <Text style={[styles.ageText, font]}>{age}</Text>
      </View>
      {/* The bands grow with the text: a larger system font must not cut the name or the city. */}
      <View style={styles.footer}>
        <View style={[styles.band, styles.nameBand]}>
          <Text style={[styles.name, font]} numberOfLines={1}>
            {profile.userName}
          </Text>
          <View
            style={[styles.dot, online ? styles.online : styles.offline]}
            testID={online ? 'dot-online' : 'dot-offline'}
          />
        </View>
        <View style={[styles.band, styles.cityBand]}>
          <Text style={[styles.city, font]} numberOfLines={1}>
            {profile.userCity}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The cell's picture: the photo, else the network placeholder of the member's
 * sex, else (or while a download drags on) the drawn placeholder, never a
 * spinner for good.
 */
function CellPhoto({
  picture,
  placeholder,
  recyclingKey,
}: {
  picture: string;
  placeholder: string;
  recyclingKey: string;
}) {
  const l10n = useAppLocalizations();
  // The progress panel is sized from the window and then capped by the cell. In a 360 by 800
  // window it asks for 108 by 200, and a 120 by 160 cell cuts that to 108 by 160.
  const screen = useWindowDimensions();
  // Addresses that gave an error. The list only grows, so a failed address is not tried again
  // while this component stays mounted.
  const [failed, setFailed] = useState<readonly string[]>([]);
  // A fraction from 0 to 1, so 30 of 120 bytes is 0.25 and reads 25%. It is undefined when the
  // total is unknown, which hides the figure and leaves the spinner.
  const [progress, setProgress] = useState<number | undefined>(0);
  // Holds the address that loaded rather than a flag, so a load of one address does not count for
  // another.
  const [loaded, setLoaded] = useState<string>();
  // The first address that has not failed: photo, then placeholder, then undefined, which brings
  // up the drawn picture.
  const uri = [picture, placeholder].find((address) => !failed.includes(address));
  const drawn = uri !== undefined && loaded === uri;
  // Hooks must run on every render, so the call is made even with no address left; the second
  // argument is then true, as it is once the picture is drawn.
  const slow = useSlowPicture(uri ?? '', drawn || uri === undefined);
  // A slow download keeps its Image mounted beneath the drawn picture, so it can still finish; the
  // Image goes only when no address is left.
  return (
    <>
      {uri === undefined ? null : (
        <Image
          {...decorative}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          recyclingKey={recyclingKey}
          onLoadStart={() => setProgress(0)}
          onProgress={({ loaded: done, total }) => setProgress(total > 0 ? done / total : undefined)}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed((before) => [...before, uri])}
        />
      )}
      {uri === undefined || slow ? (
        <MissingPicture />
      ) : drawn ? null : (
        <View style={[styles.progress, { width: screen.width * 0.3, height: screen.height * 0.25 }]}>
          {reportsProgress && progress !== undefined ? (
            <Text style={styles.percent}>{`${Math.round(progress * 100)}%`}</Text>
          ) : null}
          <ActivityIndicator color={colors.white} accessibilityLabel={l10n.loading} />
        </View>
      )}
    </>
  );
}

/**
 * The footer is anchored at the bottom and its bands have only minimum heights, so larger text
 * pushes them upward. The dot is 16 high at top -10: 10 points lie above the name band and 6 over
 * it, and it rises with the band.
 */
const styles = StyleSheet.create({
  cell: { overflow: 'hidden', backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  progress: {
    maxWidth: '100%',
    maxHeight: '100%',
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { color: colors.white, fontSize: 12, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  footer: { position: 'absolute', start: 2, end: 2, bottom: 0 },
  band: { justifyContent: 'center', backgroundColor: colors.band },
  nameBand: { minHeight: 24 },
  cityBand: { minHeight: 20 },
  name: { color: colors.white, fontSize: 16, textAlign: 'center' },
  city: { color: colors.white, fontSize: 14, textAlign: 'center' },
  ageBadge: {
    position: 'absolute',
    top: 2,
    start: 2,
    minHeight: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: colors.band,
    gap: 3,
  },
  ageText: { color: colors.white, fontSize: 14 },
  // Over the name band's top edge, at the cell's end.
  dot: {
    position: 'absolute',
    end: 3,
    top: -10,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.8,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  online: { backgroundColor: colors.online },
  offline: { backgroundColor: colors.grey },
});
