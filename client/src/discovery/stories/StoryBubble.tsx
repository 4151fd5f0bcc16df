/*
 * Fetches one story owner's profile and draws it as a ringed, tappable picture in the strip. Until
 * the profile arrives, the component returns early with a grey ring around a spinner, and that
 * branch has no press handler, so a waiting bubble opens nothing. Once the profile is in state, a
 * press pushes the viewer route with the same owner id.
 */
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { debugLog } from '../../core/debugLog';
import { pushRoute } from '../../core/navigation';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { useBackEnd } from '../../session/backEnd';
import type { UserHiveEntry } from '../../session/userHive';
import { Ring } from './Ring';
import { profilePicture, ringIsPink } from './storyStrip';

/** One story owner of the strip; a tap opens the viewer on their stories. */
export function StoryBubble({ ownerId }: { ownerId: string }) {
  const l10n = useAppLocalizations();
  const { profiles } = useBackEnd();
  const [profile, setProfile] = useState<UserHiveEntry>();
  useEffect(() => {
    // Guards against a late answer: after unmounting, or once another owner id is asked for, the
    // old request may still resolve but no longer sets state.
    let live = true;
    profiles.getUserHive(ownerId).then(
      (entry) => live && setProfile(entry),
      // The waiting look stays: the owner's profile could not be had.
      (error: unknown) => debugLog('story owner profile', error),
    );
    return () => {
      live = false;
    };
  }, [profiles, ownerId]);

  if (!profile) {
    return (
      <Ring ringColor={colors.grey} label="...">
        <ActivityIndicator color={colors.white} size="small" style={styles.waiting} accessibilityLabel={l10n.loading} />
      </Ring>
    );
  }
  // The ring's colour is asked for during render and not kept in state, so a changed answer shows
  // at this bubble's next render.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={profile.userName}
      onPress={() => pushRoute('/stories', { userId: ownerId })}
    >
      <Ring ringColor={ringIsPink(ownerId) ? colors.accent : colors.grey} label={profile.userName}>
        <Image {...decorative} source={{ uri: profilePicture(profile) }} style={styles.picture} contentFit="cover" />
      </Ring>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 68, height: 68 },
  waiting: { backgroundColor: colors.grey, width: 68, height: 68 },
});
