import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { debugLog } from '../../core/debugLog';
import { globals } from '../../core/globals';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { usePlatform } from '../../platform/context';
import type { ImageSource } from '../../platform/imagePicker/types';
import { postSendStory } from '../../api/sendStory/service';
import { useBackEnd } from '../../session/backEnd';
import { showToast } from '../../ui/toast';
import { editorTexts } from './editorTexts';
import { _openImagePicker } from './postStory';
import { Ring } from './Ring';
import { profilePicture } from './storyStrip';

/** "Your Story": a tap posts from the camera, a long press from the gallery. */
export function MyStory({ reloadStory }: { reloadStory: () => void }) {
  const l10n = useAppLocalizations();
  const platform = usePlatform();
  const backEnd = useBackEnd();
  const [posting, setPosting] = useState(false);
  const working = useRef(false);
  const { Host } = platform.imageEditor;

  const post = (source: ImageSource) => {
    if (working.current) return;
    working.current = true;
    setPosting(true);
    _openImagePicker(source, {
      ...platform,
      prefs: backEnd.prefs,
      send: (request) => postSendStory(request, backEnd.client),
      l10n,
      texts: editorTexts(l10n),
      toast: showToast,
      reloadStory,
    })
      .catch((error: unknown) => {
        // A picture the manipulator cannot read, or a file that cannot be written.
        debugLog('story post', error);
        showToast(l10n.imgError);
      })
      .finally(() => {
        working.current = false;
        setPosting(false);
      });
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.story}
        accessibilityHint={`${l10n.fromCamera} · ${l10n.fromGallery}`}
        accessibilityActions={[
          { name: 'activate', label: l10n.fromCamera },
          { name: 'longpress', label: l10n.fromGallery },
        ]}
        onAccessibilityAction={(event) => post(event.nativeEvent.actionName === 'longpress' ? 'gallery' : 'camera')}
        onPress={() => post('camera')}
        onLongPress={() => post('gallery')}
        disabled={posting}
      >
        <Ring ringColor={colors.grey} label={l10n.story}>
          <Image
            {...decorative}
            source={{ uri: profilePicture(globals.activeUser) }}
            style={styles.picture}
            contentFit="cover"
          />
          {posting ? (
            <ActivityIndicator color={colors.white} style={StyleSheet.absoluteFill} accessibilityLabel={l10n.loading} />
          ) : null}
        </Ring>
        <View style={styles.badge} pointerEvents="none">
          <View style={styles.plus}>
            <MaterialIcons name="add" size={18} color={colors.white} />
          </View>
        </View>
      </Pressable>
      <Host />
    </>
  );
}

const styles = StyleSheet.create({
  picture: { width: 68, height: 68 },
  badge: {
    position: 'absolute',
    top: 56,
    end: 3,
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
