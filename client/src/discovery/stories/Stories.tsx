import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StoryViewRequestModel, postStoryView } from '../../api/storyView/storyView';
import { debugLog } from '../../core/debugLog';
import { pushRoute, replaceAllWith, type RootRoutes } from '../../core/navigation';
import { colors } from '../../core/theme';
import { timeLocaleOf, useAppLocalizations } from '../../l10n';
import { readSession, useBackEnd, type BackEnd } from '../../session/backEnd';
import { BackArrow } from '../../ui/BackArrow';
import type { UserHive, UserHiveEntry } from '../../session/userHive';
import { StoryPlayer } from './StoryPlayer';
import { nextOwner, ownerStories, profilePicture, storyCaption } from './storyStrip';
import { storyTimeText } from './storyTime';

/** A picture's standard time on screen. */
export const storyDurationMs = 3000;

type Props = NativeStackScreenProps<RootRoutes, '/stories'>;

/** Records a story as seen; not waited for, and a failure only leaves its ring pink. */
function _recordView(storyId: string, backEnd: BackEnd): void {
  void readSession(backEnd.prefs)
    .then(({ userId, token }) => postStoryView(new StoryViewRequestModel(userId, token, storyId), backEnd.client))
    .catch((error: unknown) => debugLog('story view record', error));
}

/** When the owner's last picture has run: the next owner's viewer on top, or a new home shell after the last. */
function _openNext(ownerId: string, profiles: UserHive): void {
  const next = nextOwner(ownerId);
  if (next === '') {
    replaceAllWith('/home');
    return;
  }
  profiles
    .getUserHive(next)
    .catch((error: unknown) => debugLog('next story owner profile', error))
    .finally(() => pushRoute('/stories', { userId: next }));
}

/** The story viewer: one owner's stories, then on to the next owner of the strip. */
export default function Stories({ route, navigation }: Props) {
  const l10n = useAppLocalizations();
  const backEnd = useBackEnd();
  // The owner's page opened from the header covers the viewer: the clock waits, so the
  // member is not carried off to the next owner while reading it.
  const focused = useIsFocused();
  const ownerId = route.params.userId;
  // Fixed when the viewer opens, as the strip was then.
  const [stories] = useState(() => ownerStories(ownerId));
  const [timeText] = useState(() => {
    const first = stories[0];
    return first ? storyTimeText(first.storyZaman, new Date(), timeLocaleOf(l10n)) : '';
  });
  const [profile, setProfile] = useState<UserHiveEntry>();

  useEffect(() => {
    let live = true;
    backEnd.profiles.getUserHive(ownerId).then(
      (entry) => live && setProfile(entry),
      (error: unknown) => debugLog('story owner profile', error),
    );
    return () => {
      live = false;
    };
  }, [backEnd.profiles, ownerId]);

  // Back (the system's, the browser's or the arrow) never uncovers the viewers
  // below: it opens a new home shell in place of them all.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
        event.preventDefault();
        replaceAllWith('/home');
      }),
    [navigation],
  );

  const items = stories.map((story) => ({ uri: story.storyValue, caption: storyCaption(story, ownerId, l10n) }));
  const goHome = () => replaceAllWith('/home');

  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.back}
          onPress={goHome}
          style={styles.emptyButton}
        >
          <Text style={styles.name}>{l10n.back}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StoryPlayer
        items={items}
        durationMs={storyDurationMs}
        onShow={(index) => {
          const story = stories[index];
          if (story) _recordView(story.storyId, backEnd);
        }}
        onFinished={() => _openNext(ownerId, backEnd.profiles)}
        halted={!focused}
        previousLabel={l10n.storyPrevious}
        nextLabel={l10n.storyNext}
        loadingLabel={l10n.loading}
        unavailableText={l10n.pictureUnavailable}
      />
      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <View style={styles.headerRow} pointerEvents="box-none">
          <BackArrow label={l10n.back} />
          <Pressable
            onPress={() => pushRoute('/detail', { userId: ownerId })}
            accessibilityRole="button"
            accessibilityLabel={profile?.userName}
            style={styles.header}
          >
            {profile ? (
              <Image {...decorative} source={{ uri: profilePicture(profile) }} style={styles.avatar} />
            ) : (
              <View style={styles.avatar} />
            )}
            <View style={styles.headerText}>
              <Text style={styles.name} numberOfLines={1}>
                {profile?.userName ?? ''}
              </Text>
              <Text style={styles.time} numberOfLines={1}>
                {timeText}
              </Text>
            </View>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const legible = { textShadowColor: 'rgba(0,0,0,0.85)', textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  overlay: { ...StyleSheet.absoluteFill },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 68,
    marginHorizontal: 4,
    alignSelf: 'flex-start',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginStart: 4, marginEnd: 16, flexShrink: 1 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.accent },
  headerText: { marginStart: 12, flexShrink: 1 },
  name: { color: colors.white, fontSize: 16, fontWeight: 'bold', ...legible },
  // Light with a dark halo: readable on a bright picture as on a dark one.
  time: { color: colors.textOverPicture, fontSize: 14, ...legible },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  emptyButton: { padding: 16 },
});
