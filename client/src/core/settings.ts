import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build-time settings from app.config.ts `extra` (filled from environment
// variables). Unset, the web build talks to the origin it was served from, so
// one export works behind any host and port; an Android development build
// talks to the development machine as the emulator sees it.

export interface Settings {
  readonly ApiBaseUrl: string;
  readonly SiteBaseUrl: string;
  readonly PlaceholderToken: string;
  readonly GoogleServerClientId: string;
  readonly PrivacyPageUrl: string;
  readonly StoreListingUrl: string;
  readonly requestTimeoutMs: number;
}

type Extra = Readonly<Record<string, unknown>>;

function text(extra: Extra, name: string): string | undefined {
  const value = extra[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : undefined;
}

function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  // The development machine as the emulator sees it, for development builds
  // only: a release build talks to nothing it was not given (API_BASE_URL,
  // SITE_BASE_URL), and never over cleartext.
  return __DEV__ ? 'http://10.0.2.2:8080' : '';
}

export function readSettings(extra: Extra, origin: string = defaultOrigin()): Settings {
  const site = text(extra, 'SITE_BASE_URL') ?? origin;
  const timeout = Number(extra.REQUEST_TIMEOUT_MS);
  return {
    ApiBaseUrl: text(extra, 'API_BASE_URL') ?? `${origin}/api`,
    SiteBaseUrl: site,
    PlaceholderToken: text(extra, 'PLACEHOLDER_TOKEN') ?? 'PUBLICVIEWER',
    GoogleServerClientId: text(extra, 'GOOGLE_SERVER_CLIENT_ID') ?? 'corvena-local-client',
    PrivacyPageUrl: text(extra, 'PRIVACY_PAGE_URL') ?? `${site}/terms-privacy.php`,
    StoreListingUrl:
      text(extra, 'STORE_LISTING_URL') ?? 'https://play.google.com/store/apps/details?id=com.corvena.app',
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30_000,
  };
}

export function buildExtra(): Extra {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Extra) : {};
}

export const settings: Settings = readSettings(buildExtra());
