/*
 * Offers a first profile photo, or a way past it to the home shell. Pressing the tile opens a
 * dialog, and the source chosen there starts _openImagePicker, which hands the picking, fitting,
 * uploading and reloading steps to pickFitUpload. The dialog's visibility and its waiting look are
 * separate states, so a failed upload can return to the choices without closing it. Both ways out
 * replace all routes, leaving nothing to go back to.
 */
import MaterialIcons from '../core/icons';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../l10n';
import { usePlatform } from '../platform/context';
import type { ImageSource } from '../platform/imagePicker/types';
import { globals } from '../core/globals';
import { replaceAllWith } from '../core/navigation';
import { postDetail } from '../api/detail/detail';
import { ImageUploadRequestModel } from '../api/image/model';
import { postImage } from '../api/image/service';
import { readSession, useBackEnd } from '../session/backEnd';
import { reloadSharedActiveUserPrefs } from '../session/session';
import { pickFitUpload } from '../ui/photoUpload';
import { usePageView } from '../ui/pageView';
import { UploadDialog } from '../ui/UploadDialog';
import { colors } from '../core/theme';
import { touchSize } from '../ui/a11y';
import { useToasts } from '../ui/toast';

const tileShade = require('../../assets/images/photo-tile-shade.png') as number;

// The picker has no size limit of its own.
const fit = { maxWidth: 720, maxHeight: 1280, quality: 0.9 } as const;

/** The first profile photo after registration ("/selectPhoto"); it may be skipped. */
export default function SelectPhoto() {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const { imagePicker, imageManipulator } = usePlatform();
  const backEnd = useBackEnd();
  const { width, height } = useWindowDimensions();
  const [dialog, setDialog] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // A ref, not state, because its new value is seen at once: a second press before the next render
  // would still read the old state and start another pick.
  const working = useRef(false);

  usePageView({
    page: 'SelectPhoto',
    userId: globals.activeUser.userId,
    userName: globals.activeUser.userName,
  });

  // Runs one pick from start to finish. A call made while another is running returns without doing
  // anything, and an outcome other than 'uploaded' leaves the user on this screen.
  const _openImagePicker = async (source: ImageSource) => {
    if (working.current) return;
    working.current = true;
    try {
      const outcome = await pickFitUpload(source, {
        picker: imagePicker,
        manipulator: imageManipulator,
        bounds: fit,
        toast: showToast,
        // The session is read when the upload starts, not when the screen renders, so the request
        // carries the values stored at that moment. Only the text '1' counts as success: an answer
        // of '2' returns false, and the user sees the error toast.
        upload: async (file) => {
          const { userId, token } = await readSession(backEnd.prefs);
          const answer = await postImage(new ImageUploadRequestModel(file, userId, token), backEnd.client);
          return answer.status === '1';
        },
        // Replaces the shared active user only once the new record has arrived; if the read
        // rejects, the assignment never happens and the earlier record stays.
        reload: async () => {
          globals.activeUser = await reloadSharedActiveUserPrefs({
            prefs: backEnd.prefs,
            watch: backEnd.watch,
            detail: (request) => postDetail(request, backEnd.client),
          });
        },
        // The waiting look is switched on by pickFitUpload, not at the press, and switched off in
        // the finally block below.
        onWaiting: () => setWaiting(true),
        texts: { imgUploaded: l10n.imgUploaded, imgError: l10n.imgError },
      });
      // The photo is stored: the home shell opens, with the record read again or the one it had.
      if (outcome === 'uploaded') replaceAllWith('/home');
    } finally {
      // Runs after success, failure, a cancelled pick or a throw. Without it the ref would stay
      // true and later choices would be ignored until the screen was mounted anew.
      working.current = false;
      setWaiting(false);
    }
  };

  // The tile follows the window: at 400 by 800 it is 300 wide and 480 high. The dialog sits
  // outside the ScrollView, and its cancel only hides it; it does not stop a pick already running.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{l10n.selectProfilePhoto}</Text>
        <Pressable
          onPress={() => setDialog(true)}
          accessibilityRole="button"
          accessibilityLabel={l10n.selectaPhoto}
          style={[styles.tile, { width: width * 0.75, height: height * 0.6 }]}
        >
          <Image source={tileShade} style={styles.shade} resizeMode="stretch" />
          <View style={styles.panel}>
            <MaterialIcons name="add" size={56} color={colors.greyDark} />
            <Text style={styles.panelText}>{l10n.selectaPhoto}</Text>
          </View>
        </Pressable>
        <Pressable onPress={() => replaceAllWith('/home')} accessibilityRole="button" style={styles.later}>
          <Text style={styles.laterText}>{l10n.selectLater}</Text>
        </Pressable>
      </ScrollView>
      <UploadDialog
        l10n={l10n}
        visible={dialog}
        waiting={waiting}
        onChoose={(source) => void _openImagePicker(source)}
        onCancel={() => setDialog(false)}
      />
    </SafeAreaView>
  );
}

/**
 * flexGrow lets short content fill the screen and sit centred while taller content still scrolls.
 * The shade is positioned absolutely so that it takes no room in the tile, and the panel after it
 * is drawn on top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    gap: 20,
  },
  heading: {
    color: colors.white,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  tile: {
    borderWidth: 3,
    borderColor: colors.grey,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shade: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: '100%',
    height: '100%',
  },
  panel: {
    width: '70%',
    paddingVertical: 28,
    borderRadius: 12,
    backgroundColor: 'rgba(238,238,238,0.9)',
    alignItems: 'center',
  },
  panelText: {
    color: colors.greyDeeper,
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 6,
  },
  later: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    minHeight: touchSize,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.greyDark,
  },
  laterText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
