/*
 * Builds whole apps over a fake platform and checks what their screens share. The helper makes one
 * set of services per app, and its fake HTTP function records where requests go and in which
 * language. Tests act through one screen, then look at the effect on another screen or on a second
 * app that must stay untouched.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { postForm } from '../api/frame';
import { AppLocalizationsProvider, type DeviceLocaleSource } from '../l10n';
import { makeTestPlatform } from '../platform/testing';
import { makeAppServices } from './appServices';
import { makeBackEnd } from './backEnd';

// The parts every screen of one app must see alike, and two apps (two tests in one process) must not.

function app(userName: string) {
  const asked: string[] = [];
  const languages: string[] = [];
  const platform = makeTestPlatform({
    http: async (url, init) => {
      asked.push(new URL(url).pathname);
      languages.push((init.headers as Record<string, string>)['Accept-Language'] ?? '');
      // `member` is a const declared further down; that works because this body runs at a request,
      // after the module has been evaluated.
      return new Response(JSON.stringify({ ...member, userName }));
    },
  });
  const services = makeAppServices(platform);
  // Each call of `screen` opens a new screen with its own client over the same services.
  return { platform, services, asked, languages, screen: () => makeBackEnd(platform, services) };
}

const member = {
  userId: '9',
  userLang: 'en',
  userSex: '2',
  userName: '',
  userImage: [],
  userCountry: 'Turkey',
  userCity: 'Ankara',
  userBolgeMain: 'TR',
  userBirth: '1990',
  userOnline: '1',
};

it("two screens of one app share the profile cache: one screen's emptying is the other's", async () => {
  const { screen, asked } = app('Deniz');
  const grid = screen();
  const detail = screen();
  expect(grid.profiles).toBe(detail.profiles);
  await grid.profiles.getUserHive('9');
  await detail.profiles.getUserHiveModel('9');
  expect(asked).toEqual(['/api/detail.php']);
  await detail.profiles.dropUserHive();
  await grid.profiles.getUserHive('9');
  // The emptying made through `detail` forces `grid` to fetch again, so the count goes from 1 to
  // 2.
  expect(asked).toHaveLength(2);
});

it('two apps in one process keep their own profile caches', async () => {
  const first = app('Deniz');
  const second = app('Ayla');
  await expect(first.screen().profiles.getUserHive('9')).resolves.toMatchObject({ userName: 'Deniz' });
  await expect(second.screen().profiles.getUserHive('9')).resolves.toMatchObject({ userName: 'Ayla' });
  await second.screen().profiles.dropUserHive();
  await first.screen().profiles.getUserHive('9');
  expect(first.asked).toHaveLength(1);
});

it('the language shown reaches the next request of every screen already open, and of no other app', async () => {
  const shown = app('Deniz');
  const other = app('Ayla');
  let tags: readonly string[] = ['de-DE'];
  let tell: () => void = () => undefined;
  // `tags` is read through the closure, so reassigning it changes the device's answer; `tell` does
  // nothing until the provider has subscribed.
  const device: DeviceLocaleSource = {
    languageTags: () => tags,
    subscribe: (onChange) => {
      tell = onChange;
      return () => undefined;
    },
  };
  // Opened before the provider has set a language, so its client must look the language up per
  // request.
  const open = shown.screen();
  render(
    <AppLocalizationsProvider source={device} shownLanguage={shown.services.language}>
      {null}
    </AppLocalizationsProvider>,
  );
  await waitFor(() => expect(shown.services.language.current()).toBe('de'));
  tags = ['fr-FR'];
  act(() => tell());
  await waitFor(() => expect(shown.services.language.current()).toBe('fr'));

  await postForm(open.client, '/login.php', {});
  await shown.services.profiles.getUserHive('9');
  await postForm(other.screen().client, '/login.php', {});
  // One 'fr' comes from the screen's client, the other from the profile cache's own client.
  expect(shown.languages).toEqual(['fr', 'fr']);
  expect(other.languages).toEqual(['en']);
});

it("a doubtful answer on any screen asks the counter the home shell runs, and no other app's; so does the end it finds", async () => {
  const one = app('Deniz');
  const two = app('Ayla');
  const counter = jest.fn(async () => undefined);
  const otherCounter = jest.fn(async () => undefined);
  one.screen().watch.watchSession(counter);
  two.screen().watch.watchSession(otherCounter);
  // An empty list under a token that is neither "0" nor the placeholder is a doubt, and no earlier
  // check holds it back, so the counter is called before this line returns.
  one.screen().client.onAnswer?.('/chatlist.php', { userId: '7', token: 'tok' }, { list: [] });
  expect([counter.mock.calls.length, otherCounter.mock.calls.length]).toEqual([1, 0]);

  const heard: string[] = [];
  one.screen().watch.onSessionEnded(() => heard.push('start decision'));
  two.screen().watch.onSessionEnded(() => heard.push('other app'));
  one.screen().watch.announceSessionEnded();
  expect(heard).toEqual(['start decision']);
});
