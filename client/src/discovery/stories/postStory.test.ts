/*
 * Runs the story posting flow from picker to upload against a fake platform and a scripted back
 * end. Each test builds its own set of dependencies, sets what the editor hands back, and then
 * checks the recorded toasts, uploads and strip reloads. The failure cases settle when an edit is
 * kept for another try and when a lost answer still counts as posted.
 */
import { SendStoryResponseModel, type SendStoryRequestModel } from '../../api/sendStory/model';
import type { AppLocalizations } from '../../l10n';
import { loadCatalogue } from '../../l10n/catalogueTable';
import { makeTestPlatform } from '../../platform/testing';
import { SharedPrefService } from '../../session/sharedPrefService';
import { editorTexts } from './editorTexts';
import { _openImagePicker, sendStoryFile } from './postStory';

/**
 * The real English catalogue, loaded once, so the toasts are compared with the words a member
 * would read.
 */
let en: AppLocalizations;
beforeAll(async () => {
  en = await loadCatalogue('en');
});

/**
 * Builds fresh fakes and recorders for one test. `answer` runs once per upload and may reject to
 * play a failed connection. Neither `keepUnsent` nor `ownStoryCount` is supplied, so tests that
 * need them spread their own over `deps`.
 */
function setupPost(answer: () => Promise<SendStoryResponseModel>) {
  const platform = makeTestPlatform({
    preferences: { userId: '7' },
    secrets: { token: 'tok' },
    pickedImage: { uri: 'file:///picked/big.jpg', name: 'big.jpg' },
  });
  const toasts: string[] = [];
  // Fields are kept as an ordered list of pairs rather than an object, so that a test can check
  // the order in which the form sends them.
  const sent: { fields: [string, string][]; bytes: Promise<string> }[] = [];
  const reloads: number[] = [];
  const deps = {
    ...platform,
    prefs: new SharedPrefService(platform),
    l10n: en,
    texts: editorTexts(en),
    toast: (text: string) => toasts.push(text),
    reloadStory: () => reloads.push(1),
    send: async (request: SendStoryRequestModel) => {
      const form = request.toFormData();
      const file = form.get('file');
      sent.push({
        fields: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file ${(v as File).name}`]),
        bytes: file instanceof Blob ? file.text() : Promise.resolve(''),
      });
      // Answering comes after recording, so an upload whose answer rejects still appears in
      // `sent`.
      return answer();
    },
  };
  return { platform, deps, toasts, sent, reloads };
}

describe('posting a story', () => {
  it('fits a 3000 × 4000 picture to 600 × 800 for the editor, writes image.png, sends it in order and reloads once', async () => {
    const { platform, deps, toasts, sent, reloads } = setupPost(async () => new SendStoryResponseModel('1'));
    // The fake editor returns these bytes as the edited picture; without a result the flow ends at
    // the editor.
    platform.imageEditor.result = new TextEncoder().encode('edited');
    expect(await _openImagePicker('gallery', deps)).toBe('sent');
    expect(platform.imagePicker.sources).toEqual(['gallery']);
    // The bounds are 600 × 1200, so the width decides: 600 / 3000 = 0.2 is smaller than 1200 /
    // 4000 = 0.3, and 4000 × 0.2 gives 800.
    expect(platform.imageManipulator.fits.map((f) => [f.result.width, f.result.height, f.bounds.quality])).toEqual([
      [600, 800, 0.7],
    ]);
    expect(platform.imageEditor.opened).toEqual([{ uri: 'file:///picked/big.jpg' }]);
    expect(platform.temporaryFiles.writes).toEqual(['image.png']);
    expect(sent[0]?.fields).toEqual([
      ['file', 'file image.png'],
      ['userId', '7'],
      ['token', 'tok'],
    ]);
    expect(toasts).toEqual(['Image Uploaded']);
    expect(reloads).toHaveLength(1);
  });

  // "2" has a toast of its own and "0" falls to the general error. Both are answers from the back
  // end, so neither counts as a failed upload and the reload follows.
  it.each([
    ['2', 'Your uploaded image contains obscene elements.'],
    ['0', 'An Error!'],
  ])('status %s shows "%s" and the strip still reloads', async (status, toast) => {
    const { platform, deps, toasts, reloads } = setupPost(async () => new SendStoryResponseModel(status));
    platform.imageEditor.result = new Uint8Array([1]);
    await _openImagePicker('camera', deps);
    expect(toasts).toEqual([toast]);
    expect(reloads).toHaveLength(1);
  });

  it('nothing picked, or the editor left: nothing is written or sent', async () => {
    // No editor result is set here, which plays the member leaving the editor after picking a
    // picture.
    const left = setupPost(async () => new SendStoryResponseModel('1'));
    expect(await _openImagePicker('camera', left.deps)).toBe('nothing');
    expect([left.platform.temporaryFiles.writes, left.sent, left.reloads]).toEqual([[], [], []]);

    const unpicked = setupPost(async () => new SendStoryResponseModel('1'));
    unpicked.platform.imagePicker.result = undefined;
    expect(await _openImagePicker('gallery', unpicked.deps)).toBe('nothing');
    // An empty pick has to end the flow before the editor opens.
    expect(unpicked.platform.imageEditor.opened).toEqual([]);
  });

  it('an unreachable back end: no reload, the member hears it did not go, and "try again" sends the same edit', async () => {
    let reachable = false;
    // The closure reads `reachable` at each upload, so flipping it later lets the second try
    // succeed with the same dependencies.
    const { platform, deps, toasts, reloads, sent } = setupPost(async () => {
      if (!reachable) throw new TypeError('Network request failed');
      return new SendStoryResponseModel('1');
    });
    const kept: (Blob | undefined)[] = [];
    const withKeep = { ...deps, keepUnsent: (file: Blob | undefined) => kept.push(file) };
    platform.imageEditor.result = new TextEncoder().encode('edited once');
    // Without `ownStoryCount` there is no way to tell whether the story was stored, so the failure
    // counts as not posted.
    expect(await _openImagePicker('camera', withKeep)).toBe('noAnswer');
    expect(toasts).toEqual(['Your story was not posted']);
    expect(reloads).toEqual([]);
    const file = kept[0];
    if (!file) throw new Error('the edit was not kept');

    reachable = true;
    // The retry enters at the upload step, past picker and editor, which is why the editor count
    // below stays at one.
    expect(await sendStoryFile(file, withKeep)).toBe('sent');
    expect(await Promise.all(sent.map((s) => s.bytes))).toEqual(['edited once', 'edited once']);
    expect(platform.imageEditor.opened).toHaveLength(1);
    // The failure hands over the file and the success then passes undefined, which clears the kept
    // edit.
    expect(kept).toEqual([file, undefined]);
    expect(reloads).toHaveLength(1);
  });

  // Whether the back end holds the story after an upload without a usable answer decides between
  // "uploaded" and keeping the edit for "try again": own stories counted before and after.
  it.each<[string, () => Promise<SendStoryResponseModel>, number[], string, number]>([
    ['a lost answer, the story stored', () => Promise.reject(new TypeError('reset')), [1, 2], 'Image Uploaded', 1],
    [
      'a lost answer, nothing stored',
      () => Promise.reject(new TypeError('reset')),
      [1, 1],
      'Your story was not posted',
      0,
    ],
    [
      'an answer without a status',
      async () => new SendStoryResponseModel(undefined),
      [0, 0],
      'Your story was not posted',
      0,
    ],
  ])('%s: "%s"', async (_label, answer, counts, toast, reloaded) => {
    const { platform, deps, toasts, reloads } = setupPost(answer);
    const kept: (Blob | undefined)[] = [];
    // Each count is shifted off, first the one before the upload and then the one after its
    // failure. The copy keeps the table's own array whole.
    const asked = [...counts];
    const withCount = {
      ...deps,
      keepUnsent: (file: Blob | undefined) => kept.push(file),
      ownStoryCount: async () => asked.shift(),
    };
    platform.imageEditor.result = new Uint8Array([1]);
    await _openImagePicker('camera', withCount);
    // With counts 1 then 2 the story has arrived, so the lost answer is reported as a success.
    // With 1, 1 or 0, 0 nothing was added and the member is told so.
    expect(toasts).toEqual([toast]);
    expect(reloads).toHaveLength(reloaded);
    // One call is expected in every case: with the file when nothing was reloaded, with undefined
    // when the story went.
    expect(kept.map((file) => file !== undefined)).toEqual([reloaded === 0]);
  });

  it('a second post overwrites image.png before it is sent', async () => {
    const { platform, deps, sent } = setupPost(async () => new SendStoryResponseModel('1'));
    platform.imageEditor.result = new TextEncoder().encode('first');
    await _openImagePicker('camera', deps);
    platform.imageEditor.result = new TextEncoder().encode('second');
    await _openImagePicker('camera', deps);
    expect(new TextDecoder().decode(platform.temporaryFiles.files.get('image.png'))).toBe('second');
    // The first upload must still carry its own bytes although the file of that name now holds the
    // second picture.
    expect(await Promise.all(sent.map((s) => s.bytes))).toEqual(['first', 'second']);
  });
});
