/*
 * Runs the second registration step against a fake back end and checks what the member sees, what
 * is sent and where the app goes next. The fake answers region requests by the country id in the
 * posted form, so the city on screen tells which country was asked for. Most tests open the screen
 * through a shared helper; those about region faults call setup themselves, because they change
 * the answers while the screen is open. Timers are faked, which lets a test step over the delay
 * before a retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals } from '../core/globals';
import Register2View from './Register2View';
import { fakeBackEnd, formOf, profileJson, setup } from '../test-utils';

/**
 * Keyed by the mainid the screen posts: 143 when Germany is chosen, 548 for Turkey. The order
 * counts, since the first region of a country is the one expected to be preselected.
 */
const regions = {
  '143': [
    { id: '90', name: 'Bavaria' },
    { id: '91', name: 'Berlin' },
  ],
  '548': [{ id: '1', name: 'Adana' }],
} as Record<string, { id: string; name: string }[]>;

/**
 * A reply that completes the registration. The test for a missing session spreads it and sets
 * userId to null.
 */
const registered = {
  userId: '42',
  oturumverisi: 'tok',
  city: '90',
  minAge: '2006',
  maxAge: '1980',
};

// A toast slides in on timers; fake ones keep it from running on after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Opens the screen as if step one had just been filled in. The caller decides how '/register.php'
 * answers and which country code is known at the start.
 */
async function openScreen(registerReply: Parameters<typeof fakeBackEnd>[0][string], countryCode = 'DE') {
  // A country id that is not in the map gets an empty list, which is a valid answer and not a
  // fault.
  const backEnd = fakeBackEnd({
    '/bolge.php': (body) => ({
      json: regions[formOf(body).mainid ?? ''] ?? [],
    }),
    '/register.php': registerReply,
    '/detail.php': { json: profileJson('42', 'Ann') },
  });
  const utils = setup(Register2View, {
    route: '/register2',
    backEnd,
    below: ['/loginHome', '/register'],
    globals: {
      registerEmail: 'a@b.co',
      registerPassword: 'secret',
      registerName: 'Ann',
      countryCode,
    },
  });
  // Waits only for the title. The regions may still be on their way when this returns, so a test
  // that needs a city has to wait for it.
  await screen.findByText('COMPLETE YOUR REGISTER');
  return {
    ...utils,
    backEnd,
    sentTo: (path: string) => backEnd.sent.filter((r) => r.path === path),
    /** The countries whose regions were asked for, in order; StrictMode's second holder asks again. */
    countriesAsked: () => [
      ...new Set(backEnd.sent.filter((r) => r.path === '/bolge.php').map((r) => formOf(r.body).mainid)),
    ],
  };
}

/** The text a drop-down shows. */
function chosen(label: string): string | undefined {
  // The picker keeps an index into its items: with Bavaria and Berlin, selected 1 gives "Berlin",
  // and an index outside the list gives undefined. getByLabelText throws while the drop-down is
  // absent, which makes a surrounding waitFor try again.
  const { items, selected } = screen.getByLabelText(label).props as {
    items: { label: string }[];
    selected: number;
  };
  return items[selected]?.label;
}

afterEach(() => jest.restoreAllMocks());

describe('Register2View', () => {
  it('preselects the country, takes its first region, and registers the choices', async () => {
    const { sentTo, countriesAsked, routes, platform } = await openScreen({ json: registered });
    expect(platform.analytics.events[0]?.params).toEqual({
      page: 'RegisterComplete',
    });
    expect(chosen('Your Country:')).toBe('Germany');
    // The country is there on the first render, but its regions come from a request, hence the
    // wait for the city only.
    await waitFor(() => expect(chosen('Your City:')).toBe('Bavaria'));
    expect(chosen('Your Birth Year:')).toBe('1998');
    fireEvent.press(screen.getByLabelText("I'm a Woman"));
    // Picks the second region, so the id 91 expected below cannot come from the preselected
    // Bavaria, which has 90.
    fireEvent(screen.getByLabelText('Your City:'), 'valueChange', 'Berlin');
    fireEvent.press(screen.getByText('COMPLETE'));
    // The whole stack is compared: '/loginHome' and '/register' must be gone too, so that going
    // back cannot reopen the registration.
    await waitFor(() => expect(routes()).toEqual(['/selectPhoto']));
    expect(formOf(sentTo('/register.php')[0]?.body)).toMatchObject({
      email: 'a@b.co',
      password: 'secret',
      name: 'Ann',
      sex: '2',
      birth: '1998',
      country: '143',
      city: '91',
      lang: 'en',
      appId: '1',
    });
    expect(countriesAsked()).toEqual(['143']);
    // The screen's navigate step resets the region lists before it changes the route, so nothing
    // may be left here.
    expect(globals.listedBolge).toEqual([]);
  });

  it('shows the spinner after a country change, then the new country’s first region', async () => {
    const { countriesAsked } = await openScreen({ json: registered });
    await waitFor(() => expect(chosen('Your City:')).toBe('Bavaria'));
    fireEvent(screen.getByLabelText('Your Country:'), 'valueChange', 'Turkey');
    await waitFor(() => expect(chosen('Your City:')).toBe('Adana'));
    // The set drops repeats but keeps the order in which ids were first seen, so this shows that
    // Germany was asked for before Turkey.
    expect(countriesAsked()).toEqual(['143', '548']);
  });

  // Each row gives the words for the test's title and the faulty reply. The garbage row is JSON
  // cut off in the middle; the wrong shape has a number as id where the good replies have text.
  it.each([
    ['is away', 'offline' as const],
    ['refuses', { json: { hata: 'Not now' } }],
    ['fails', { status: 500, body: '<h1>Server error</h1>' }],
    ['answers garbage', { body: '[{"id": 1' }],
    ['answers the wrong shape', { json: [{ id: 4, name: 'Bavaria' }] }],
  ])(
    'when the back end %s the city says so and offers to ask again; the list fills once it answers',
    async (_case, fault) => {
      // The handler reads this flag at each request, so one mounted screen can go from failing to
      // answering.
      let faulty = true;
      const backEnd = fakeBackEnd({
        '/bolge.php': (body) => (faulty ? fault : { json: regions[formOf(body).mainid ?? ''] ?? [] }),
      });
      setup(Register2View, { route: '/register2', backEnd, globals: { countryCode: 'DE' } });
      expect(await screen.findByText('The cities could not be loaded.')).toBeTruthy();
      const asked = () => backEnd.sent.filter((r) => r.path === '/bolge.php').length;
      // Counted after the first failure is on screen, because the number of opening requests is
      // not fixed. One tap must then add exactly one.
      const before = asked();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(asked()).toBe(before + 1));
      expect(await screen.findByText('The cities could not be loaded.')).toBeTruthy();
      // Back again: the holder's own next try fills the list without a tap.
      faulty = false;
      // Nothing is tapped after the flag changes, so a list that appears now can only come from
      // the holder's own retry.
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      await waitFor(() => expect(chosen('Your City:')).toBe('Bavaria'));
      expect(screen.queryByText('The cities could not be loaded.')).toBeNull();
    },
  );

  it('after a country change whose regions have not come, COMPLETE asks for them again instead of sending the old region', async () => {
    let turkeyAway = true;
    const backEnd = fakeBackEnd({
      '/bolge.php': (body) => {
        // Only Turkey fails. Germany loads first, which leaves an old region that could be sent by
        // mistake.
        const mainid = formOf(body).mainid ?? '';
        return mainid === '548' && turkeyAway ? 'offline' : { json: regions[mainid] ?? [] };
      },
      '/register.php': { json: registered },
      '/detail.php': { json: profileJson('42', 'Ann') },
    });
    setup(Register2View, { route: '/register2', backEnd, globals: { countryCode: 'DE', registerEmail: 'a@b.co' } });
    await waitFor(() => expect(chosen('Your City:')).toBe('Bavaria'));
    fireEvent(screen.getByLabelText('Your Country:'), 'valueChange', 'Turkey');
    const asked = () => backEnd.sent.filter((r) => r.path === '/bolge.php').length;
    await waitFor(() => expect(asked()).toBeGreaterThan(1));
    const before = asked();
    fireEvent.press(screen.getByText('COMPLETE'));
    // Checked straight after the press without waiting: with no city to send, the handler asks for
    // the regions and returns before it reaches the registration.
    expect(backEnd.sent.some((r) => r.path === '/register.php')).toBe(false);
    expect(asked()).toBe(before + 1);
    turkeyAway = false;
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    await waitFor(() => expect(chosen('Your City:')).toBe('Adana'));
    fireEvent.press(screen.getByText('COMPLETE'));
    await waitFor(() => expect(backEnd.sent.some((r) => r.path === '/register.php')).toBe(true));
    const sent = backEnd.sent.find((r) => r.path === '/register.php');
    // Region 1 belongs to Turkey; 90 here would mean that Germany's Bavaria had been kept.
    expect(formOf(sent?.body)).toMatchObject({ country: '548', city: '1' });
  });

  it('sends city "0" when COMPLETE comes before any region, and shows the refusal as it stands', async () => {
    // For this code the screen sends country 553, which the region map does not hold, so no city
    // can be preselected however long the test waits.
    const { sentTo, routes } = await openScreen({ json: { hata: 'This e-mail address is already registered.' } }, 'ZZ');
    fireEvent.press(screen.getByText('COMPLETE'));
    expect(await screen.findByText('This e-mail address is already registered.')).toBeTruthy();
    expect(formOf(sentTo('/register.php')[0]?.body)).toMatchObject({
      country: '553',
      city: '0',
    });
    expect(screen.getByText('COMPLETE')).toBeTruthy();
    // A refusal leaves the stack as it was, so the member can change something and press again.
    expect(routes()).toEqual(['/loginHome', '/register', '/register2']);
  });

  it('after an answer without a session says "An Error!" and stores nothing', async () => {
    const { platform } = await openScreen({ json: { ...registered, userId: null } });
    fireEvent.press(screen.getByText('COMPLETE'));
    expect(await screen.findByText('An Error!')).toBeTruthy();
    // Sizes cannot be negative, so a sum of 0 proves that both stores are empty.
    expect(platform.preferences.entries.size + platform.secureStore.entries.size).toBe(0);
  });
});
