import { debugLog } from '../core/debugLog';
import type { UploadFile } from '../api/image/model';
import type { FitBounds, ImageManipulator } from '../platform/imageManipulator/types';
import type { ImagePicker, ImageSource } from '../platform/imagePicker/types';

/** "uploaded": stored; "cancelled": the member backed out of the picker; "failed": the member was told. */
export type PhotoUploadOutcome = 'uploaded' | 'cancelled' | 'failed';

export interface PhotoUploadDeps {
  readonly picker: ImagePicker;
  readonly manipulator: ImageManipulator;
  /** The picker has no size limit of its own: every picture is fitted into these. */
  readonly bounds: FitBounds;
  /** Sends the fitted picture: true when the back end stored it. A throw means no usable answer came. */
  readonly upload: (file: UploadFile) => Promise<boolean>;
  /** What follows a stored photo (the profile read again); its failure does not undo the upload. */
  readonly reload?: () => Promise<void>;
  /** Called once a picture was chosen, while it is fitted and sent (the dialog's waiting look). */
  readonly onWaiting?: () => void;
  /** `imgUploaded` and `imgError` in the member's language. */
  readonly texts: { readonly imgUploaded: string; readonly imgError: string };
  /** How the member is told: the app's toast, or a caller's own choice of words. */
  readonly toast: (text: string) => void;
}

/**
 * The road of every photo the member sends (the first photo, the profile
 * photos, a story, a chat photo): pick, fit, upload, say how it went, reload.
 * Whatever fails — a file that is no picture, a refusal, a back end that is
 * down — the member hears `imgError`; nothing fails in silence.
 */
export async function pickFitUpload(source: ImageSource, deps: PhotoUploadDeps): Promise<PhotoUploadOutcome> {
  try {
    const picked = await deps.picker.pick(source);
    if (!picked) return 'cancelled';
    deps.onWaiting?.();
    const fitted = await deps.manipulator.fitWithin(picked, deps.bounds);
    if (!(await deps.upload({ name: fitted.name, file: fitted.file }))) {
      deps.toast(deps.texts.imgError);
      return 'failed';
    }
  } catch (error) {
    debugLog('photo not sent', error);
    deps.toast(deps.texts.imgError);
    return 'failed';
  }
  deps.toast(deps.texts.imgUploaded);
  try {
    await deps.reload?.();
  } catch (error) {
    debugLog('reload after the photo', error);
  }
  return 'uploaded';
}
