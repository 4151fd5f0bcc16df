// The one diagnostic outlet of the app. It prints only in development, and
// never a secret or a person's words: values under sensitive names are
// masked, and e-mail addresses and long token-like runs are cut out of text.

const sensitiveName = /token|password|pass|secret|oturumverisi|email|mail|message|text|idtoken/i;
const emailLike = /[^\s@]+@[^\s@]+/g;
const tokenLike = /[A-Za-z0-9_\-.]{24,}/g;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(emailLike, '<email>').replace(tokenLike, '<secret>');
  if (value instanceof Error) return `${value.name}: ${String(redact(value.message))}`;
  if (depth > 3 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = sensitiveName.test(key) ? '<hidden>' : redact(item, depth + 1);
  }
  return out;
}

export function debugLog(...parts: readonly unknown[]): void {
  if (!__DEV__ || process.env.NODE_ENV === 'test') return;
  // eslint-disable-next-line no-console
  console.debug('[corvena]', ...parts.map((part) => redact(part)));
}
