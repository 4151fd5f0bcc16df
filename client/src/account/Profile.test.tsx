/*
 * Exercises the profile form and its photo strip for a member signed in through seeded
 * preferences, a token and the shared globals. openProfile mounts the screen with scripted replies
 * and a photo for the picker to return, and its sentTo helper finds the recorded requests for a
 * path. The form tests change fields, press UPDATE and check the posted values and
 * globals.activeUser, which takes the changes once the back end accepts them. The photo tests post
 * to /image.php, and a success reloads the strip from /detail.php.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals } from '../core/globals';
import { navigationRef } from '../core/navigation';
import { UserModel } from '../core/userModel';
import Profile from './Profile';
import { mListCity, mListCityId } from './profile/selection';
import { fakeBackEnd, formOf, profileJson, setup } from '../test-utils';

const site = 'http://site.test';
const photo = `${site}/avatar/ann-1.jpg`;

/**
 * Job and relation are set on the finished model rather than through the constructor. fields is
 * merged last, so a test's own values win, as userBirth '1931' does over '1990'.
 */
function ann(fields: Partial<UserModel> = {}) {
  return Object.assign(
    new UserModel({
      ...profileJson('42', 'Ann'),
      userCity: 'Ankara',
      userBirth: '1990',
      userImage: [photo],
    }),
    { userJob: 'Cook', userRelation: '2' },
    fields,
  );
}

// A toast slides in on timers; fake ones keep it from running on after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Setting the length to 0 empties the arrays in place, which is needed because an imported binding
// cannot be reassigned.
beforeAll(() => {
  // As the home filter leaves them: "all regions" first.
  mListCity.length = 0;
  mListCityId.length = 0;
});

/**
 * listCity and listCityId pair up by index: 'Ankara' stands at 2, so its id is '6', the value the
 * update request carries.
 */
async function openProfile(replies: Parameters<typeof fakeBackEnd>[0], user = ann(), picked = true) {
  const backEnd = fakeBackEnd(replies);
  const utils = setup(Profile, {
    route: '/profile',
    backEnd,
    preferences: { userId: '42', userName: 'Ann', userCity: 'Ankara' },
    secrets: { token: 'tok' },
    pickedImage: picked ? { uri: 'file:///cache/new.jpg', name: 'new.jpg' } : undefined,
    globals: { activeUser: user, listCity: ['All', 'Adana', 'Ankara'], listCityId: ['0', '1', '6'] },
  });
  await screen.findByText('UPDATE');
  // Filters anew at each call, so requests made after the screen opened are counted too.
  const sentTo = (path: string) => backEnd.sent.filter((request) => request.path === path);
  return { ...utils, backEnd, sentTo };
}

/** The text a drop-down shows. */
function chosen(label: string): string | undefined {
  // selected is an index into items. One outside the list gives undefined, which differs from the
  // '' of a blank entry.
  const { items, selected } = screen.getByLabelText(label).props as { items: { label: string }[]; selected: number };
  return items[selected]?.label;
}

describe('Profile', () => {
  it("opens on the member's values and sends them with the changes, texts trimmed", async () => {
    const { sentTo, platform } = await openProfile({ '/update.php': { json: { status: '1' } } });
    expect(platform.analytics.events[0]?.params).toEqual({ page: 'Profile', userId: '42', userName: 'Ann' });
    // The drop-downs show words where the request carries codes: 'Hidden' goes out as userDin '0'
    // and 'Serious' as userRelation '2'.
    expect([
      chosen('Your Birth Year'),
      chosen('Your City'),
      chosen('Your Religion'),
      chosen('Your Expectation'),
    ]).toEqual(['1990', 'Ankara', 'Hidden', 'Serious']);
    fireEvent.changeText(screen.getByLabelText('Your User Name'), '  Ann Lee ');
    fireEvent(screen.getByLabelText('Your Birth Year'), 'valueChange', '1985');
    fireEvent(screen.getByLabelText('Do you smoke?'), 'valueChange', 'I use it a little');
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() => expect(sentTo('/update.php')).toHaveLength(1));
    // Job and other fields may be in the form as well; toMatchObject checks the named ones. The
    // pick 'I use it a little' becomes userSmoke '2'.
    expect(formOf(sentTo('/update.php')[0]?.body)).toMatchObject({
      userName: 'Ann Lee',
      userBirth: '1985',
      userCity: '6',
      userDin: '0',
      userRelation: '2',
      userSmoke: '2',
    });
    // The model keeps the smoking code under userCigarette. It is waited for because the shared
    // user changes after the reply, not at the press.
    await waitFor(() => expect(globals.activeUser.userCigarette).toBe('2'));
    expect(await screen.findByText('Your profile has been saved.')).toBeTruthy();
    expect(screen.getByText('UPDATE')).toBeTruthy();
  });

  it('records one screen view per visit, not one per keystroke or pick', async () => {
    const { platform } = await openProfile({});
    const views = () => platform.analytics.events.filter((event) => event.params.page === 'Profile').length;
    expect(views()).toBe(1);
    for (const text of ['A', 'An', 'Ann', 'Ann ', 'Ann L']) {
      fireEvent.changeText(screen.getByLabelText('Your User Name'), text);
    }
    fireEvent(screen.getByLabelText('Your Birth Year'), 'valueChange', '1985');
    fireEvent(screen.getByLabelText('Your Body Type'), 'valueChange', 'Slim');
    // Gives a late extra event time to arrive before the views are counted again.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(views()).toBe(1);

    // Away to another screen and back: a second visit.
    act(() => navigationRef.navigate('/privacy'));
    await screen.findByText('stub /privacy');
    act(() => navigationRef.goBack());
    await screen.findByText('UPDATE');
    // No field is touched and nothing is set up again, so the second view has to come from the
    // return to the screen.
    await waitFor(() => expect(views()).toBe(2));
  });

  it.each([
    ['refuses ("status" "0")', { json: { status: '0' } }],
    ['is away', 'offline' as const],
  ])('when the back end %s, says "An Error!", gives UPDATE back and keeps the copy', async (_case, reply) => {
    await openProfile({ '/update.php': reply });
    fireEvent.changeText(screen.getByLabelText('Your User Name'), 'Someone Else');
    fireEvent.press(screen.getByText('UPDATE'));
    expect(await screen.findByText('An Error!')).toBeTruthy();
    expect(screen.getByText('UPDATE')).toBeTruthy();
    // The typed name lives in the form alone; the shared user must still be the last accepted one,
    // or other screens would show an unsaved name.
    expect(globals.activeUser.userName).toBe('Ann');
  });

  it('shows no choice for what its lists cannot show, and sends those values back unchanged', async () => {
    const { sentTo } = await openProfile(
      { '/update.php': { json: { status: '1' } } },
      ann({ userBirth: '1931', userCity: 'Atlantis', userBody: '9' }),
    );
    // The year, city and body code are all missing from their lists, so each drop-down rests on a
    // blank entry instead of a wrong choice.
    expect([chosen('Your Birth Year'), chosen('Your City'), chosen('Your Body Type')]).toEqual(['', '', '']);
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() => expect(sentTo('/update.php')).toHaveLength(1));
    // The year and the body code go back as they came. The city is sent as an id, and 'Atlantis'
    // has no place in listCity to take one from, so the field is empty.
    expect(formOf(sentTo('/update.php')[0]?.body)).toMatchObject({ userBirth: '1931', userCity: '', userBody: '9' });
  });
});

describe('the photo strip', () => {
  async function openGallery() {
    fireEvent.press(screen.getByLabelText('Select a Photo'));
    const gallery = await screen.findByText('from Gallery');
    // The async act lets the picked file and the upload that follows settle before the test looks
    // at the screen.
    await act(async () => {
      fireEvent.press(gallery);
    });
  }

  it('adds a photo from the gallery and shows the reloaded strip', async () => {
    const { sentTo } = await openProfile({
      '/image.php': { json: { status: '1' } },
      '/detail.php': { json: { ...profileJson('42', 'Ann'), userImage: [photo, `${site}/avatar/new.jpg`] } },
    });
    await openGallery();
    expect(await screen.findByText('Image Uploaded')).toBeTruthy();
    // The second picture comes from the /detail.php reply, not from the picked file, so two photos
    // show that the strip was reloaded.
    await waitFor(() => expect(screen.getAllByLabelText('Profile photo')).toHaveLength(2));
    const form = sentTo('/image.php')[0]?.body;
    expect(form instanceof FormData && [form.get('userId'), form.get('token')]).toEqual(['42', 'tok']);
    expect(screen.queryByText('from Gallery')).toBeNull();
  });

  it('names an obscene picture and leaves the strip and the dialog as they were', async () => {
    const { sentTo } = await openProfile({ '/image.php': { json: { status: '2' } } });
    await openGallery();
    expect(await screen.findByText('Your uploaded image contains obscene elements.')).toBeTruthy();
    // Status '2' has a message of its own, so the general error must not appear beside it. The
    // dialog stays open for another try, and with no new photo there is no reload.
    expect(screen.queryByText('An Error!')).toBeNull();
    expect(screen.getByText('from Gallery')).toBeTruthy();
    expect(screen.getAllByLabelText('Profile photo')).toHaveLength(1);
    expect(sentTo('/detail.php')).toEqual([]);
  });

  it('shows the placeholder for a picture that does not load, and still offers to delete it', async () => {
    await openProfile({});
    // The load failure is raised by hand, with the event the image component would send.
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'not found' } });
    const placeholder = screen.getByTestId('photo-placeholder');
    // Turning the source into text lets the check work whether it is an object or a list.
    expect(JSON.stringify(placeholder.props.source)).toContain('/assets/img/avatar1.jpg');
    fireEvent(screen.getByLabelText('Profile photo'), 'longPress');
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
  });

  it('deletes a photo after "Approve", sending its full address unchanged; "Cancel" sends nothing', async () => {
    const { sentTo } = await openProfile({
      '/image.php': { json: { status: '1' } },
      '/detail.php': { json: { ...profileJson('42', 'Ann'), userImage: [] } },
    });
    // The cancelled round runs first, while nothing has been sent yet, so an empty list proves
    // that Cancel sends nothing.
    fireEvent(screen.getByLabelText('Profile photo'), 'longPress');
    fireEvent.press(await screen.findByText('Cancel'));
    expect(sentTo('/image.php')).toEqual([]);
    fireEvent(screen.getByLabelText('Profile photo'), 'longPress');
    fireEvent.press(await screen.findByText('Approve'));
    expect(await screen.findByText('Image Deleted')).toBeTruthy();
    const form = sentTo('/image.php')[0]?.body;
    // Compared with the whole address, site included, because a shortened path would no longer be
    // the value the profile came with.
    expect(form instanceof FormData && form.get('image')).toBe(photo);
    // The strip empties when the reloaded profile arrives with no userImage entries, so the
    // photo's removal is waited for.
    await waitFor(() => expect(screen.queryByLabelText('Profile photo')).toBeNull());
  });
});
