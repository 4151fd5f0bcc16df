import { useEffect, useRef, useState } from 'react';
import { ImageDeleteRequestModel, ImageUploadRequestModel } from '../../api/image/model';
import { postImage, postImageDelete } from '../../api/image/service';
import { postDetail } from '../../api/detail/detail';
import { debugLog } from '../../core/debugLog';
import { globals } from '../../core/globals';
import { useAppLocalizations } from '../../l10n';
import { usePlatform } from '../../platform/context';
import type { ImageSource } from '../../platform/imagePicker/types';
import { readSession, useBackEnd } from '../../session/backEnd';
import { reloadSharedActiveUserPrefs } from '../../session/session';
import { pickFitUpload } from '../../ui/photoUpload';
import { useToasts } from '../../ui/toast';
import { UploadDialog } from '../../ui/UploadDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { PhotoStrip } from './PhotoStrip';

// The picker has no size limit of its own.
const fit = { maxWidth: 720, maxHeight: 1280, quality: 0.9 } as const;

/**
 * The member's photos at the top of the profile, with the upload and delete
 * dialogs. After each change the member is read again and `onChanged` lets
 * the screen draw the new list.
 */
export function ProfilePhotos({ width, onChanged }: { width: number; onChanged: () => void }) {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const platform = usePlatform();
  const backEnd = useBackEnd();
  const redraw = onChanged;
  const [uploading, setUploading] = useState<'closed' | 'choosing' | 'waiting'>('closed');
  const [deleting, setDeleting] = useState<{ image: string; waiting: boolean } | undefined>(undefined);
  // What to say once a dialog has closed: a dialog's toast goes with the dialog, the screen's stays.
  const afterClose = useRef<string | undefined>(undefined);
  const dialogOpen = uploading !== 'closed' || deleting !== undefined;
  useEffect(() => {
    if (dialogOpen || afterClose.current === undefined) return;
    showToast(afterClose.current);
    afterClose.current = undefined;
  }, [dialogOpen, showToast]);

  const reload = async () => {
    globals.activeUser = await reloadSharedActiveUserPrefs({
      prefs: backEnd.prefs,
      watch: backEnd.watch,
      detail: (request) => postDetail(request, backEnd.client),
    });
  };

  /**
   * After a request that got no usable answer: the back end may have done it all the same, and only
   * the answer was lost. The member is read again; true when `happened` says so of the photos now.
   */
  const didItHappen = async (happened: (photos: readonly string[]) => boolean): Promise<boolean> => {
    try {
      await reload();
      redraw();
      return happened(globals.activeUser.userImage.filter((image) => image !== ''));
    } catch (error) {
      debugLog('reload after no answer', error);
      return false;
    }
  };

  const _openImagePicker = async (source: ImageSource) => {
    let obscene = false;
    const outcome = await pickFitUpload(source, {
      picker: platform.imagePicker,
      manipulator: platform.imageManipulator,
      bounds: fit,
      onWaiting: () => setUploading('waiting'),
      upload: async (file) => {
        const { userId, token } = await readSession(backEnd.prefs);
        const before = globals.activeUser.userImage.filter((image) => image !== '').length;
        try {
          const answer = await postImage(new ImageUploadRequestModel(file, userId, token), backEnd.client);
          obscene = answer.status === '2';
          return answer.status === '1';
        } catch (error) {
          // Stored with its answer lost: a second try would store it twice.
          if (await didItHappen((photos) => photos.length > before)) return true;
          throw error;
        }
      },
      reload,
      texts: { imgUploaded: l10n.imgUploaded, imgError: l10n.imgError },
      toast: (text) => {
        // A picture judged obscene gets its own words instead of the general failure.
        if (obscene && text === l10n.imgError) showToast(l10n.mustehcen);
        else if (text === l10n.imgUploaded) afterClose.current = text;
        else showToast(text);
      },
    });
    if (outcome === 'uploaded') setUploading('closed');
    else if (outcome === 'failed') setUploading('choosing');
    redraw();
  };

  const deleteImage = async (image: string) => {
    setDeleting({ image, waiting: true });
    let done = false;
    try {
      const { userId, token } = await readSession(backEnd.prefs);
      const answer = await postImageDelete(new ImageDeleteRequestModel(image, userId, token), backEnd.client);
      done = answer.status === '1';
    } catch (error) {
      debugLog('photo not deleted', error);
      // Deleted with its answer lost: asked again, the back end would refuse a photo it no longer has.
      done = await didItHappen((photos) => !photos.includes(image));
    }
    if (!done) {
      showToast(l10n.imgError);
      setDeleting({ image, waiting: false });
      return;
    }
    afterClose.current = l10n.imgDeleted;
    try {
      await reload();
    } catch (error) {
      debugLog('reload after the delete', error);
    }
    setDeleting(undefined);
    redraw();
  };

  return (
    <>
      <PhotoStrip
        l10n={l10n}
        images={globals.activeUser.userImage}
        width={width}
        onAdd={() => setUploading('choosing')}
        onDelete={(image) => setDeleting({ image, waiting: false })}
      />
      {uploading === 'closed' ? null : (
        <UploadDialog
          l10n={l10n}
          visible
          waiting={uploading === 'waiting'}
          onChoose={(source) => void _openImagePicker(source)}
          onCancel={() => setUploading('closed')}
        />
      )}
      {deleting === undefined ? null : (
        <ConfirmDialog
          visible
          title={l10n.delete}
          question={l10n.sure}
          waiting={deleting.waiting}
          onApprove={() => void deleteImage(deleting.image)}
          onCancel={() => setDeleting(undefined)}
        />
      )}
    </>
  );
}
