/*
 * Calls readSettings with hand-made extras, so the results do not hang on the build's own
 * settings. Most cases also pass an origin; the last leaves it out to reach the default.
 */
import { readSettings } from './settings';

describe('settings', () => {
  it('falls back to the serving origin, so one web export works on any host and port', () => {
    const settings = readSettings({}, 'http://127.0.0.1:4321');
    expect(settings).toMatchObject({
      ApiBaseUrl: 'http://127.0.0.1:4321/api',
      SiteBaseUrl: 'http://127.0.0.1:4321',
      PrivacyPageUrl: 'http://127.0.0.1:4321/terms-privacy.php',
      PlaceholderToken: 'PUBLICVIEWER',
      requestTimeoutMs: 30_000,
    });
  });

  it('takes the build settings as given, without trailing slashes', () => {
    const settings = readSettings(
      {
        API_BASE_URL: 'https://api.example.test/v1/',
        SITE_BASE_URL: 'https://pictures.example.test/',
        REQUEST_TIMEOUT_MS: '5000',
      },
      'http://ignored.test',
    );
    // Only the trailing slash goes; the path "/v1" stays.
    expect(settings.ApiBaseUrl).toBe('https://api.example.test/v1');
    expect(settings.SiteBaseUrl).toBe('https://pictures.example.test');
    // The terms page lives on the site unless it is set on its own.
    expect(settings.PrivacyPageUrl).toBe('https://pictures.example.test/terms-privacy.php');
    expect(settings.requestTimeoutMs).toBe(5000);
  });

  // Number gives 0 for "0" and "", -1 for "-1" and NaN for "soon"; none is finite and above zero.
  it.each(['0', '-1', 'soon', ''])('ignores a time-out of %p', (value) => {
    expect(readSettings({ REQUEST_TIMEOUT_MS: value }, 'http://x.test').requestTimeoutMs).toBe(30_000);
  });

  it('keeps the development machine out of a release build of the Android app', () => {
    const dev = globalThis as unknown as { __DEV__: boolean };
    // The default origin is worked out on each call, so flipping __DEV__ afterwards takes effect.
    expect(readSettings({}).ApiBaseUrl).toBe('http://10.0.2.2:8080/api');
    dev.__DEV__ = false;
    try {
      expect(readSettings({})).toMatchObject({ ApiBaseUrl: '/api', SiteBaseUrl: '' });
    } finally {
      // The flag is global, so it is put back even when the expectation throws.
      dev.__DEV__ = true;
    }
  });
});
