/*
 * Takes a photo with the camera, uploads it and hands the resulting message to the parent.
 * `pickFitUpload` drives the flow through callbacks: `upload` sends the file and keeps the image
 * name from the answer in a local variable, and `reload` turns that name into a bubble. A ref
 * blocks a second run, while a state flag swaps the button for a spinner.
 */
import MaterialIcons from '../../core/icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ChatMessage } from '../../api/messagelist/model';
import { ImageMessageRequestModel } from '../../api/imageMessage/model';
import { ImageMessageFailed, postImageMessage } from '../../api/imageMessage/service';
import { colors } from '../../core/theme';
import { touch } from '../../ui/a11y';
import { useAppLocalizations } from '../../l10n';
import { usePlatform } from '../../platform/context';
import { readSession, useBackEnd } from '../../session/backEnd';
import { pickFitUpload } from '../../ui/photoUpload';
import { faultText } from './FailureNotice';
import { useToasts } from '../../ui/toast';

const bounds = { maxWidth: 720, maxHeight: 1280, quality: 0.9 } as const;

/**
 * The camera button of the input bar: a photo taken is sent as a photo message
 * and shown as the member's own bubble. Busy from the tap until the photo is
 * sent, cancelled or has failed (the member is told).
 */
export function ImageButton({ groupId, onSent }: { groupId: string; onSent: (message: ChatMessage) => void }) {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const { imagePicker, imageManipulator } = usePlatform();
  const backEnd = useBackEnd();
  const [busy, setBusy] = useState(false);
  // The ref changes at once, the `busy` state only with the next render. Two taps before that
  // render both see the button as idle, and the ref is what stops the second.
  const working = useRef(false);

  // The session is read anew for each photo, so the request carries the user id and token stored
  // at that moment. A failure of either step rejects and is sorted out in `upload`.
  const sendImage = async (file: { name: string; file: Blob }): Promise<string> => {
    const { userId, token } = await readSession(backEnd.prefs);
    const answer = await postImageMessage(new ImageMessageRequestModel(file, userId, token, groupId), backEnd.client);
    return answer.img;
  };

  const _openImagePicker = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    let img: string | undefined;
    // What the member is told when the photo does not go: why, as for a text.
    const texts = { imgUploaded: l10n.imgUploaded, imgError: l10n.imgError };
    try {
      await pickFitUpload('camera', {
        picker: imagePicker,
        manipulator: imageManipulator,
        bounds,
        toast: showToast,
        upload: async (file) => {
          try {
            img = await sendImage(file);
            return true;
          } catch (error) {
            // Only an `ImageMessageFailed` carries a fault that can be put into words; any other
            // error goes on to `pickFitUpload`. The reason is written into the `texts` object
            // already handed over, which relies on it being read after `upload` has returned
            // false.
            if (!(error instanceof ImageMessageFailed)) throw error;
            texts.imgError =
              error.fault === 'gone'
                ? l10n.chatGone
                : error.fault === 'moderated'
                  ? l10n.mustehcen
                  : faultText(l10n, error.fault);
            return false;
          }
        },
        // `img` is set only once the back end has answered, so a photo that was not sent adds no
        // bubble.
        reload: async () => {
          if (img !== undefined) onSent(new ChatMessage(img, 'image', 'viewed', true));
        },
        texts,
      });
    } finally {
      // Runs after success, cancel and a thrown error alike. If the ref stayed true, every later
      // tap would return at the top.
      working.current = false;
      setBusy(false);
    }
  };

  if (busy) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="small" color={colors.chatGreen} accessibilityLabel={l10n.pleasewait} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void _openImagePicker()}
      accessibilityRole="button"
      accessibilityLabel={l10n.chatPhoto}
      style={touch.target}
    >
      <MaterialIcons name="photo-camera" size={24} color="rgba(255,255,255,0.64)" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { padding: 4 },
});
