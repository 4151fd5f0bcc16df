/*
 * Draws the member's own tile in the story strip and starts each post from it. Tap, long press,
 * badge and dialog lead to post, retry or the viewer's route; post and retry both go through run,
 * which admits one piece of work at a time and drives the busy look. The posting functions get
 * what they need from deps(), and through keepUnsent they hand back a file, which then changes the
 * tile's label, its tap and the badge's icon.
 */
import MaterialIcons from '../../core/icons';
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { postSendStory } from '../../api/sendStory/service';
import { StoryListRequestModel } from '../../api/storylist/model';
import { StoryListService } from '../../api/storylist/service';
import { debugLog } from '../../core/debugLog';
import { globals } from '../../core/globals';
import { pushRoute } from '../../core/navigation';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { usePlatform } from '../../platform/context';
import type { ImageSource } from '../../platform/imagePicker/types';
import { readSession, useBackEnd } from '../../session/backEnd';
import { useToasts } from '../../ui/toast';
import { UploadDialog } from '../../ui/UploadDialog';
import { editorTexts } from './editorTexts';
import { _openImagePicker, sendStoryFile, type PostStoryDeps } from './postStory';
import { Ring } from './Ring';
import { ownerStories, profilePicture, ringIsPink } from './storyStrip';

/**
 * "Your Story": a tap posts from the camera, a long press from the gallery.
 * The member's own stories are shown here, not in a second bubble beside it:
 * with stories, a tap plays them. An upload that got no answer keeps its edit,
 * and a tap sends it again. The plus badge asks camera or gallery, so that
 * the gallery is reached without a long press (a keyboard, a screen reader).
 */
export function MyStory({ reloadStory }: { reloadStory: () => void }) {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const platform = usePlatform();
  const backEnd = useBackEnd();
  const [posting, setPosting] = useState(false);
  const [unsent, setUnsent] = useState<Blob>();
  const [choosing, setChoosing] = useState(false);
  // A ref, because it changes at once: posting is seen as true only after the next render, so two
  // quick presses would both get past a check on it.
  const working = useRef(false);
  const { Host } = platform.imageEditor;
  const me = globals.activeUser.userId;
  const mine = ownerStories(me).length > 0;

  // Built for each attempt, so a retry uses the back end, texts and reloadStory of the latest
  // render, not those of the failed attempt.
  const deps = (): PostStoryDeps => ({
    ...platform,
    prefs: backEnd.prefs,
    send: (request) => postSendStory(request, backEnd.client),
    l10n,
    texts: editorTexts(l10n),
    toast: showToast,
    reloadStory,
    keepUnsent: setUnsent,
    // Asks the back end afresh and counts the signed-in member's entries: owners 7, 3, 7 give 2
    // for member 7. Without an answer the result is undefined, which the caller can tell from a
    // true count of 0.
    ownStoryCount: async () => {
      const { userId, token } = await readSession(backEnd.prefs);
      const answer = await new StoryListService(backEnd.client).postStoryList(new StoryListRequestModel(userId, token));
      return answer?.list.filter((story) => story.storyUserId === userId).length;
    },
  });
  // A second call while work is running is dropped, not queued. Work is passed as a function so
  // that nothing of it starts before the check.
  const run = (work: () => Promise<unknown>) => {
    if (working.current) return;
    working.current = true;
    setPosting(true);
    work()
      .catch((error: unknown) => {
        // A picture the manipulator cannot read, or a file that cannot be written.
        debugLog('story post', error);
        showToast(l10n.imgError);
      })
      .finally(() => {
        // Runs after success and failure alike; were the flag left set, run would drop each later
        // attempt for as long as the tile is mounted.
        working.current = false;
        setPosting(false);
      });
  };
  const post = (source: ImageSource) => run(() => _openImagePicker(source, deps()));
  const retry = (file: Blob) => run(() => sendStoryFile(file, deps()));
  // The order matters: an unsent file comes before the member's stories, so someone with both
  // retries first and can play the stories from here only once unsent is cleared. A long press
  // posts from the gallery in either case.
  const tap = () => {
    if (unsent) retry(unsent);
    else if (mine) pushRoute('/stories', { userId: me });
    else post('camera');
  };

  // posting is checked first because unsent still holds the file during a retry, and the tile then
  // has to say that it is posting.
  const state = posting ? l10n.storyPosting : unsent ? l10n.tryAgain : undefined;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state ? `${l10n.story}, ${state}` : l10n.story}
        accessibilityHint={`${l10n.fromCamera} · ${l10n.fromGallery}`}
        accessibilityState={{ busy: posting }}
        accessibilityActions={[
          { name: 'activate', label: unsent ? l10n.tryAgain : mine ? l10n.story : l10n.fromCamera },
          { name: 'longpress', label: l10n.fromGallery },
        ]}
        onAccessibilityAction={(event) => (event.nativeEvent.actionName === 'longpress' ? post('gallery') : tap())}
        onPress={tap}
        onLongPress={() => post('gallery')}
        disabled={posting}
      >
        <Ring
          ringColor={posting ? colors.accent : mine && ringIsPink(me) ? colors.accent : colors.grey}
          label={state ?? l10n.story}
          labelColor={state ? colors.accent : undefined}
        >
          <Image
            {...decorative}
            source={{ uri: profilePicture(globals.activeUser) }}
            style={styles.picture}
            contentFit="cover"
          />
          {posting ? (
            <View style={styles.busy} testID="story-posting">
              <ActivityIndicator color={colors.white} size="large" accessibilityLabel={l10n.storyPosting} />
            </View>
          ) : null}
        </Ring>
      </Pressable>
      <Pressable
        style={styles.badgeTouch}
        disabled={posting}
        accessibilityRole="button"
        accessibilityLabel={l10n.addStory}
        accessibilityHint={`${l10n.fromCamera} · ${l10n.fromGallery}`}
        onPress={() => setChoosing(true)}
        onLongPress={() => post('gallery')}
      >
        <View style={styles.badge}>
          <View style={styles.plus}>
            <MaterialIcons name={unsent ? 'refresh' : 'add'} size={18} color={colors.white} />
          </View>
        </View>
      </Pressable>
      {choosing ? (
        <UploadDialog
          l10n={l10n}
          title={l10n.addStory}
          backCancels
          visible
          waiting={false}
          onChoose={(source) => {
            setChoosing(false);
            post(source);
          }}
          onCancel={() => setChoosing(false)}
        />
      ) : null}
      <Host />
    </View>
  );
}

/**
 * The badge's touch area starts at 48 and the badge 8 below that, so the badge covers 56 to 80
 * while the ring runs from 2 to 82. The picture's 68 matches the disc inside Ring, and the plus of
 * 20 in the badge of 24 leaves a white rim of 2.
 */
const styles = StyleSheet.create({
  picture: { width: 68, height: 68 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A finger's size around the small badge: over the picture's lower corner and the margin to the
  // next bubble, leaving the picture's middle to the tile.
  badgeTouch: { position: 'absolute', top: 48, end: -3, width: 44, height: 44 },
  badge: {
    position: 'absolute',
    top: 8,
    end: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
