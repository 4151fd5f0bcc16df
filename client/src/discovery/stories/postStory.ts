import { SendStoryRequestModel } from '../../api/sendStory/model';
import type { SendStoryCall } from '../../api/sendStory/service';
import { debugLog } from '../../core/debugLog';
import type { AppLocalizations } from '../../l10n';
import type { EditorTexts, ImageEditor, TemporaryFiles } from '../../platform/imageEditor/types';
import type { ImageManipulator } from '../../platform/imageManipulator/types';
import type { ImagePicker, ImageSource } from '../../platform/imagePicker/types';
import { readSession } from '../../session/backEnd';
import type { SharedPrefService } from '../../session/sharedPrefService';

// The picker has no size limit of its own.
export const storyFit = { maxWidth: 600, maxHeight: 1200, quality: 0.7 } as const;
export const storyFileName = 'image.png';

export interface PostStoryDeps {
  readonly imagePicker: ImagePicker;
  readonly imageManipulator: ImageManipulator;
  readonly imageEditor: ImageEditor;
  readonly temporaryFiles: TemporaryFiles;
  readonly prefs: SharedPrefService;
  readonly l10n: AppLocalizations;
  readonly texts: EditorTexts;
  readonly toast: (text: string) => void;
  /** Resets the strip and asks for the stories once. */
  readonly reloadStory: () => void;
  /** The edited picture of an upload that got no answer, kept for "try again"; undefined once one went. */
  readonly keepUnsent?: (file: Blob | undefined) => void;
  readonly send: SendStoryCall;
  /** How many stories of the member's the back end holds now; undefined when it cannot be asked. */
  readonly ownStoryCount?: () => Promise<number | undefined>;
}

/**
 * "sent": the back end answered (whatever its status, the toast said it);
 * "noAnswer": it could not be reached or answered no JSON; "nothing": the
 * user picked nothing or left the editor.
 */
export type PostOutcome = 'sent' | 'noAnswer' | 'nothing';

/** Uploads the story picture and shows the toast for the answer's status. */
export async function sendImage(
  file: Blob,
  deps: Pick<PostStoryDeps, 'prefs' | 'l10n' | 'toast' | 'send'>,
): Promise<boolean> {
  const { userId, token } = await readSession(deps.prefs);
  const answer = await deps.send(new SendStoryRequestModel({ name: storyFileName, file }, userId, token));
  // An answer that says nothing of the story is no answer: the edit stays for "try again".
  if (answer.status === undefined) throw new TypeError('The answer says nothing of the story');
  deps.toast(
    answer.status === '1' ? deps.l10n.imgUploaded : answer.status === '2' ? deps.l10n.mustehcen : deps.l10n.imgError,
  );
  return true;
}

/** Pick, fit, edit, write "image.png", upload, and have the strip load again. */
export async function _openImagePicker(source: ImageSource, deps: PostStoryDeps): Promise<PostOutcome> {
  const picked = await deps.imagePicker.pick(source);
  if (!picked) return 'nothing';
  const fitted = await deps.imageManipulator.fitWithin(picked, storyFit);
  const edited = await deps.imageEditor.open({ uri: fitted.uri }, deps.texts);
  if (!edited) return 'nothing';
  const file = await deps.temporaryFiles.write(storyFileName, edited, 'image/png');
  return sendStoryFile(file, deps);
}

/**
 * Uploads an edited picture (a new one, or the one kept from an upload that
 * got no answer) and has the strip load again once the back end answered.
 */
export async function sendStoryFile(
  file: Blob,
  deps: Pick<PostStoryDeps, 'prefs' | 'l10n' | 'toast' | 'send' | 'reloadStory' | 'keepUnsent' | 'ownStoryCount'>,
): Promise<'sent' | 'noAnswer'> {
  const count = async () => (deps.ownStoryCount ? deps.ownStoryCount().catch(() => undefined) : undefined);
  const before = await count();
  try {
    await sendImage(file, deps);
  } catch (error) {
    debugLog('story upload', error);
    // Stored, with only its answer lost: "try again" would post it twice.
    const after = before === undefined ? undefined : await count();
    if (before !== undefined && after !== undefined && after > before) {
      deps.toast(deps.l10n.imgUploaded);
    } else {
      // Unreachable, or no JSON: the strip stays as it was, the member is told
      // the story did not go, and the edit is kept so that "try again" sends it as it is.
      deps.toast(deps.l10n.storyNotPosted);
      deps.keepUnsent?.(file);
      return 'noAnswer';
    }
  }
  deps.keepUnsent?.(undefined);
  deps.reloadStory();
  return 'sent';
}
