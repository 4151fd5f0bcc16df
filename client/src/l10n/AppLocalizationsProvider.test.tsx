/*
 * Runs the provider and the settling of the direction against fakes. A fake device hands out
 * language tags and announces changes, a fake switch records what it is told over a small marker
 * map, and one text on the screen shows which catalogue is in effect. The rendering tests share
 * the catalogue table's state, so a language loaded by one test is still loaded in later ones, and
 * the Khmer flag stays set once a test has set it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppLocalizationsProvider, useAppLocalizations } from './AppLocalizationsProvider';
import { reloadMarkerKey, settleDirection, type DirectionSwitch } from './layoutDirection';
import type { DeviceLocaleSource } from './localeSource';
import { warmUp } from '../test-utils';

// The Khmer chunk stands for one the network fails to deliver, until the test lets it through.
let mockKhmerDelivered = false;
// Jest lifts this call above the imports and lets the factory use an outside variable because its
// name starts with "mock". The factory runs when the catalogue is first imported, and a throw
// leaves nothing cached, so a later import runs it again and reads the flag afresh.
jest.mock('./catalogues/km', () => {
  if (!mockKhmerDelivered) throw new Error('chunk failed to load');
  return jest.requireActual('./catalogues/km');
});

function Slogan() {
  const l10n = useAppLocalizations();
  return <Text>{l10n.slogan}</Text>;
}

/** A device whose languages the test changes, telling its listeners as the platform would. */
function makeDevice(tags: readonly string[]) {
  let current = tags;
  const listeners = new Set<() => void>();
  const source: DeviceLocaleSource = {
    languageTags: () => current,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  return {
    source,
    change(next: readonly string[]) {
      // The tags change before the listeners run, because a listener makes the provider read
      // languageTags() again; the other way round it would see the old language and render nothing
      // new.
      current = next;
      for (const listener of listeners) listener();
    },
  };
}

/** Android's direction switch as a recording, started in the given direction. */
function makeSwitch(runningRtl: boolean, marker?: string, reloadFails = false) {
  const entries = new Map<string, string>(marker ? [[reloadMarkerKey, marker]] : []);
  const calls: string[] = [];
  const direction: DirectionSwitch = {
    // Stays fixed whatever forceRTL is told, since a forced direction takes effect only after a
    // reload, which the fake never carries out.
    isRTL: () => runningRtl,
    allowRTL: (allow) => calls.push(`allowRTL(${allow})`),
    forceRTL: (force) => calls.push(`forceRTL(${force})`),
    reload: async () => {
      // Recorded before the throw, so a reload that fails still counts as tried.
      calls.push('reload');
      if (reloadFails) throw new Error('no reload here');
    },
    storage: {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => void entries.set(key, value),
      removeItem: async (key) => void entries.delete(key),
    },
  };
  return { direction, calls, entries };
}

describe('AppLocalizationsProvider', () => {
  // A cold jest cache compiles React Native's first render and each catalogue on first use;
  // do that here, outside the tests' five-second budget, so they time the provider alone.
  beforeAll(async () => {
    warmUp();
    await Promise.all([import('./catalogues/tr'), import('./catalogues/de')]);
  }, 60_000);

  it('gives the catalogue of the device language and follows a change of it', async () => {
    const device = makeDevice(['tr-TR']);
    render(
      <AppLocalizationsProvider source={device.source} direction={makeSwitch(false).direction}>
        <Slogan />
      </AppLocalizationsProvider>,
    );
    expect(await screen.findByText('Aradığınız Aşk Bu Uygulamada')).toBeOnTheScreen();

    act(() => device.change(['de-AT', 'en']));
    expect(await screen.findByText('Die Liebe, die du suchst, ist in dieser App')).toBeOnTheScreen();

    // No catalogue exists for Irish, so the choice falls back to English, which is in the table
    // from the start.
    act(() => device.change(['ga-IE']));
    expect(await screen.findByText("The Love You're Looking For Is in This App")).toBeOnTheScreen();
  });

  it('shows English when a catalogue cannot be fetched, and fetches it again at the next change', async () => {
    const device = makeDevice(['km-KH']);
    render(
      <AppLocalizationsProvider source={device.source} direction={makeSwitch(false).direction}>
        <Slogan />
      </AppLocalizationsProvider>,
    );
    expect(await screen.findByText("The Love You're Looking For Is in This App")).toBeOnTheScreen();

    mockKhmerDelivered = true;
    // The tags are the same as before, so the wanted language stays "km" and causes no new load by
    // itself. It is the notification that clears the provider's failed mark, and that makes its
    // effect ask for the catalogue again.
    act(() => device.change(['km-KH']));
    expect(await screen.findByText('ស្នេហាដែលអ្នកកំពុងស្វែងរកគឺនៅក្នុងកម្មវិធីនេះ')).toBeOnTheScreen();
  });

  it('is English for a part drawn without it', () => {
    render(<Slogan />);
    expect(screen.getByText("The Love You're Looking For Is in This App")).toBeOnTheScreen();
  });

  it('draws nothing while an Arabic start reloads into right to left', async () => {
    const { direction, calls } = makeSwitch(false);
    render(
      <AppLocalizationsProvider source={makeDevice(['ar-EG']).source} direction={direction}>
        <Slogan />
      </AppLocalizationsProvider>,
    );
    // Lets the pending promises run: first the catalogue load, then the settling. The recorded
    // calls below also prove that the catalogue arrived, as the direction is settled only once
    // there is one to show; the missing text is therefore not just a slow load.
    await act(async () => undefined);
    expect(calls).toEqual(['allowRTL(true)', 'forceRTL(true)', 'reload']);
    expect(screen.queryByText('الحب الذي تبحث عنه موجود في هذا التطبيق')).toBeNull();
  });

  it('draws Arabic at once when the app already runs right to left', async () => {
    const { direction, calls } = makeSwitch(true);
    render(
      <AppLocalizationsProvider source={makeDevice(['ar-EG']).source} direction={direction}>
        <Slogan />
      </AppLocalizationsProvider>,
    );
    expect(await screen.findByText('الحب الذي تبحث عنه موجود في هذا التطبيق')).toBeOnTheScreen();
    // The allow and force calls may still be made here; what must not happen is a reload.
    expect(calls).not.toContain('reload');
  });

  it('draws the app anyway when the reload cannot happen', async () => {
    const { direction } = makeSwitch(false, undefined, true);
    render(
      <AppLocalizationsProvider source={makeDevice(['he-IL']).source} direction={direction}>
        <Slogan />
      </AppLocalizationsProvider>,
    );
    expect(await screen.findByText('האהבה שחיפשת נמצאת באפליקציה הזו')).toBeOnTheScreen();
  });
});

describe('settling the layout direction', () => {
  // The marker names the direction last reloaded for. With "rtl" stored and left to right wanted
  // the two differ, so one reload is allowed and the marker becomes "ltr"; with "rtl" stored and
  // right to left wanted, the reload was already tried and the layout is kept.
  it.each`
    case                                               | running  | wanted   | marker   | outcome        | reloads  | markerAfter
    ${'already right'}                                 | ${false} | ${false} | ${null}  | ${'matches'}   | ${false} | ${null}
    ${'right after the reload, which clears the mark'} | ${true}  | ${true}  | ${'rtl'} | ${'matches'}   | ${false} | ${null}
    ${'wrong: reloads once'}                           | ${false} | ${true}  | ${null}  | ${'reloading'} | ${true}  | ${'rtl'}
    ${'wrong back to left to right: reloads once'}     | ${true}  | ${false} | ${'rtl'} | ${'reloading'} | ${true}  | ${'ltr'}
    ${'still wrong after its reload: no loop'}         | ${false} | ${true}  | ${'rtl'} | ${'kept'}      | ${false} | ${'rtl'}
  `('$case', async ({ running, wanted, marker, outcome, reloads, markerAfter }) => {
    const { direction, calls, entries } = makeSwitch(running as boolean, (marker as string | null) ?? undefined);
    await expect(settleDirection(wanted as boolean, direction)).resolves.toBe(outcome);
    expect(calls.includes('reload')).toBe(reloads);
    expect(entries.get(reloadMarkerKey) ?? null).toBe(markerAfter);
    // Left to right is allowed no mirroring at all, or a device in a right-to-left language of
    // its own would mirror the English layout.
    expect(calls.slice(0, 2)).toEqual([`allowRTL(${wanted})`, `forceRTL(${wanted})`]);
  });
});
