/*
 * Mounts the photo screen over a fake back end and fake platform, then checks where the user ends
 * up, what was sent and what was stored. openScreen seeds the session and waits for the heading,
 * and the openGallery it returns presses through the dialog as a user would. Each test scripts its
 * back end by path first, then acts, then reads the routes and the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UserModel } from '../core/userModel';
import SelectPhoto from './SelectPhoto';
import { fakeBackEnd, profileJson, setup } from '../test-utils';

const picked = {
  uri: 'file:///data/cache/ImagePicker/4f2a.jpg',
  name: '4f2a.jpg',
};

// A toast slides in on timers; fake ones keep it from running on after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Leaving out options supplies the sample picture; passing {} replaces that default altogether, so
 * the picker has no picture to give.
 */
async function openScreen(
  backEnd: ReturnType<typeof fakeBackEnd>,
  options: { pickedImage?: typeof picked } = { pickedImage: picked },
) {
  // The page view reads its id and name from the active user, so both are set before the screen
  // mounts.
  const user = UserModel.empty();
  Object.assign(user, { userId: '42', userName: 'Ann' });
  const utils = setup(SelectPhoto, {
    route: '/selectPhoto',
    backEnd,
    ...options,
    preferences: { userId: '42' },
    secrets: { token: 'tok' },
    globals: { activeUser: user },
  });
  await screen.findByText('Choose Your Profile Photo');
  const openGallery = async () => {
    fireEvent.press(screen.getByText('Select a Photo'));
    const gallery = await screen.findByText('from Gallery');
    // The pick settles in the press's own turn: the dialog's waiting look comes inside act.
    await act(async () => {
      fireEvent.press(gallery);
    });
  };
  return { ...utils, openGallery };
}

afterEach(() => jest.restoreAllMocks());

/**
 * Narrows the body's type for the checks that follow. A request that was never sent gives
 * undefined and fails here too.
 */
function multipart(body: RequestInit['body'] | undefined): FormData {
  if (!(body instanceof FormData)) throw new Error('The upload was not a multipart form');
  return body;
}

describe('SelectPhoto', () => {
  it('"I will choose later" opens the home shell with nothing to go back to', async () => {
    const backEnd = fakeBackEnd({});
    const { routes, platform } = await openScreen(backEnd);
    expect(platform.analytics.events[0]?.params).toEqual({
      page: 'SelectPhoto',
      userId: '42',
      userName: 'Ann',
    });
    fireEvent.press(screen.getByText('I will choose later'));
    // The list holds /home alone: /selectPhoto was replaced, not covered.
    expect(routes()).toEqual(['/home']);
  });

  it('fits the chosen photo, uploads it under its own name with the session, and opens the home shell', async () => {
    const backEnd = fakeBackEnd({
      '/image.php': { json: { status: '1' } },
      '/detail.php': {
        json: {
          ...profileJson('42', 'Ann'),
          userImage: ['http://x/avatar/1.jpg'],
        },
      },
    });
    const { openGallery, routes, platform } = await openScreen(backEnd);
    await openGallery();
    await waitFor(() => expect(routes()).toEqual(['/home']));
    expect(platform.imagePicker.sources).toEqual(['gallery']);
    expect(platform.imageManipulator.fits[0]?.bounds).toEqual({
      maxWidth: 720,
      maxHeight: 1280,
      quality: 0.9,
    });
    // The keys are compared as a list, so a change in the order of the form's fields fails as well
    // as a missing one.
    const form = multipart(backEnd.sent.find((r) => r.path === '/image.php')?.body);
    expect([...form.keys()]).toEqual(['file', 'userId', 'token']);
    expect((form.get('file') as File).name).toBe('4f2a.jpg');
    expect([form.get('userId'), form.get('token')]).toEqual(['42', 'tok']);
    // The address comes from the /detail.php reply, so finding it stored as JSON text shows the
    // profile was read again after the upload.
    expect(platform.preferences.entries.get('userImage')).toBe('["http://x/avatar/1.jpg"]');
  });

  it.each([
    ['a refused photo', { json: { status: '2' } }, 'An Error!'],
    ['an error status', { status: 500, body: 'oops' }, 'An Error!'],
    ['a back end that is down', 'offline', 'An Error!'],
  ] as const)('after %s says so and returns the dialog to its choices', async (_label, reply, toast) => {
    const backEnd = fakeBackEnd({ '/image.php': reply });
    const { openGallery, routes } = await openScreen(backEnd);
    await openGallery();
    // "Cancel" comes back once the waiting look is over, the upload answered.
    expect(await screen.findByText('Cancel')).toBeTruthy();
    // One request only: a failed upload must not go on to reload the profile.
    expect(backEnd.sent.map((r) => r.path)).toEqual(['/image.php']);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByText('from Gallery')).toBeTruthy();
    expect(routes()).toEqual(['/selectPhoto']);
    fireEvent.press(screen.getByText('Cancel'));
    // queryByText gives null for absent text where getByText would throw, so it can wait for the
    // dialog to close.
    await waitFor(() => expect(screen.queryByText('from Gallery')).toBeNull());
  });

  it('changes nothing when the picker is backed out of', async () => {
    const backEnd = fakeBackEnd({});
    const { openGallery } = await openScreen(backEnd, {});
    await openGallery();
    expect(await screen.findByText('from Gallery')).toBeTruthy();
    expect(backEnd.sent).toEqual([]);
  });
});
