import { screen } from '@testing-library/react-native';
import { globals } from '../core/globals';
import { UserModel, type UserModelFields } from '../core/userModel';
import { makeAppServices } from '../session/appServices';
import { UserHive } from '../session/userHive';
import { makeTestPlatform } from '../platform/testing';
import { setup } from '../test-utils';
import Detail from './Detail';

// The carousel runs on the animation runtime, which jest does not have; the page's choice between it and a
// single background is what is tested here.
jest.mock('./detail/PhotoCarousel', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PhotoCarousel: ({ pictures }: { pictures: string[] }) => <MockText>{`carousel of ${pictures.length}`}</MockText>,
  };
});

const base: UserModelFields = {
  userId: '9',
  userLang: 'en',
  userSex: '2',
  userName: 'Deniz',
  userImage: ['http://site/avatar/a.jpg', 'http://site/avatar/b.jpg', 'http://site/avatar/c.jpg'],
  userCountry: 'Turkey',
  userCity: 'Ankara',
  userBolgeMain: '548',
  userBirth: '1990',
  userOnline: '1',
  userRelation: '2',
  userBody: '0',
  userJob: '',
};

function openPage(fields: Partial<UserModelFields>, params: { userId: string; canMessage?: boolean }) {
  const platform = makeTestPlatform();
  const asked: string[] = [];
  const profiles = new UserHive({
    boxStore: platform.boxStore,
    fetchDetail: async (userId) => {
      asked.push(userId);
      return new UserModel({ ...base, ...fields, userId });
    },
  });
  const activeUser = new UserModel({ ...base, userId: '4', userName: 'Robin' });
  const utils = setup(Detail, {
    platform,
    services: { ...makeAppServices(platform), profiles },
    route: '/detail',
    below: ['/home'],
    params,
    globals: { activeUser },
  });
  return { ...utils, asked };
}

it('shows the member from the profile cache and reports the visit', async () => {
  const { platform, asked } = openPage({}, { userId: '9' });
  expect(await screen.findByText('Deniz')).toBeTruthy();
  expect(asked).toEqual(['9']);
  expect(await screen.findByText('carousel of 3')).toBeTruthy();
  expect(screen.getByText('Turkey - Ankara')).toBeTruthy();
  expect(screen.getByText(`${new Date().getFullYear() - 1990} years old`)).toBeTruthy();
  expect(screen.getByLabelText('Serious')).toBeTruthy();
  expect(screen.queryByTestId('chip-userBody')).toBeNull();
  expect(screen.queryByTestId('chip-userJob')).toBeNull();
  expect(screen.getByLabelText('Send a message')).toBeTruthy();
  expect(screen.getByLabelText('Report')).toBeTruthy();
  expect(platform.analytics.events).toContainEqual({
    name: 'page_view',
    params: { page: 'Detail', userId: '4', userName: 'Robin', visitedId: '9' },
  });
  expect(globals.activeUser.userId).toBe('4');
});

it.each<[string, Partial<UserModelFields>, boolean, boolean]>([
  [
    'opened from a conversation: no chat button; one picture, no carousel',
    { userImage: ['http://site/avatar/a.jpg'] },
    false,
    true,
  ],
  ['a member without attributes or pictures: no details button', { userImage: [], userRelation: '0' }, true, false],
])('%s', async (_case, fields, canMessage, details) => {
  openPage(fields, { userId: '9', canMessage });
  expect(await screen.findByText('Deniz')).toBeTruthy();
  expect(screen.queryByText(/carousel/)).toBeNull();
  expect(screen.queryAllByLabelText('Send a message')).toHaveLength(canMessage ? 1 : 0);
  expect(screen.queryAllByLabelText('Show or hide details')).toHaveLength(details ? 1 : 0);
});

it('when the profile cannot be loaded, offers to close or try again', async () => {
  const platform = makeTestPlatform();
  let fail = true;
  const profiles = new UserHive({
    boxStore: platform.boxStore,
    fetchDetail: async (userId) => {
      if (fail) throw new Error('offline');
      return new UserModel({ ...base, userId });
    },
  });
  const { user, routes } = setup(Detail, {
    platform,
    services: { ...makeAppServices(platform), profiles },
    route: '/detail',
    below: ['/home'],
    params: { userId: '9' },
  });
  expect(await screen.findByText('This profile could not be loaded.')).toBeTruthy();
  fail = false;
  await user.press(screen.getByText('Try again'));
  expect(await screen.findByText('Deniz')).toBeTruthy();
  await user.press(screen.getByLabelText('Close'));
  expect(routes()).toEqual(['/home']);
});
