/*
 * Drives `pickFitUpload` through fake platform parts and checks three things for each row: the
 * outcome, the texts told to the member and the order of the steps. `run` builds new deps and logs
 * per call, so rows share no state, and its options choose which step fails. The expected step
 * lists pin where the flow stops after each failure.
 */
import { makeFakeImageManipulator } from '../platform/imageManipulator/fakeImageManipulator';
import { makeFakeImagePicker } from '../platform/imagePicker/fakeImagePicker';
import type { PickedImage } from '../platform/imagePicker/types';
import { pickFitUpload, type PhotoUploadDeps } from './photoUpload';

const photo: PickedImage = { uri: 'file:///cache/4f2a.jpg', name: '4f2a.jpg' };
const notAPicture = new Error('Could not decode image');
const offline = new TypeError('Network request failed');

function run(options: { picked?: PickedImage; fit?: Error; upload?: boolean | Error; reload?: Error }) {
  const told: string[] = [];
  const steps: string[] = [];
  const manipulator = makeFakeImageManipulator();
  const deps: PhotoUploadDeps = {
    picker: makeFakeImagePicker(options.picked),
    manipulator: {
      fitWithin: async (image, bounds) => {
        // Logged before the throw, so a failing fit still shows: that row ends at 'waiting',
        // 'fit', with no upload.
        steps.push('fit');
        if (options.fit) throw options.fit;
        return manipulator.fitWithin(image, bounds);
      },
    },
    bounds: { maxWidth: 720, maxHeight: 1280, quality: 0.9 },
    upload: async (file) => {
      steps.push(`upload ${file.name}`);
      // An Error rejects and reaches the catch in `pickFitUpload`; `false` resolves and takes its
      // refusal branch. Both end as 'failed'.
      if (options.upload instanceof Error) throw options.upload;
      // `??` keeps a row's `false`; only a missing option counts as stored.
      return options.upload ?? true;
    },
    reload: async () => {
      steps.push('reload');
      if (options.reload) throw options.reload;
    },
    onWaiting: () => steps.push('waiting'),
    texts: { imgUploaded: 'Image Uploaded', imgError: 'An Error!' },
    toast: (text) => told.push(text),
  };
  return pickFitUpload('gallery', deps).then((outcome) => ({ outcome, told, steps }));
}

describe('pickFitUpload', () => {
  it.each([
    [
      'a stored photo',
      { picked: photo },
      'uploaded',
      ['Image Uploaded'],
      ['waiting', 'fit', 'upload 4f2a.jpg', 'reload'],
    ],
    [
      'a stored photo whose reload fails',
      { picked: photo, reload: offline },
      'uploaded',
      ['Image Uploaded'],
      ['waiting', 'fit', 'upload 4f2a.jpg', 'reload'],
    ],
    ['a picker backed out of', {}, 'cancelled', [], []],
    ['a file that is no picture', { picked: photo, fit: notAPicture }, 'failed', ['An Error!'], ['waiting', 'fit']],
    [
      'a refused photo',
      { picked: photo, upload: false },
      'failed',
      ['An Error!'],
      ['waiting', 'fit', 'upload 4f2a.jpg'],
    ],
    [
      'a back end that is down',
      { picked: photo, upload: offline },
      'failed',
      ['An Error!'],
      ['waiting', 'fit', 'upload 4f2a.jpg'],
    ],
  ] as const)('%s ends %s, telling the member %j', async (_case, options, outcome, told, steps) => {
    // `toEqual` compares arrays in order, so an extra, missing or misplaced step fails the row.
    await expect(run(options)).resolves.toEqual({ outcome, told, steps });
  });
});
