import { debugLog } from '../core/debugLog';

// The common-password list is a chunk of its own: asked for when the
// registration screen opens, so the welcome screen's script stays as small.
// Until it is in (or when it could not load) nothing is refused here; the
// back end still refuses at the end of step two.

let check: ((password: string) => boolean) | undefined;
let loading: Promise<void> | undefined;

export function loadCommonPasswords(): Promise<void> {
  loading ??= import('./commonPasswords')
    .then((module) => {
      check = module.isCommonPassword;
    })
    .catch((error: unknown) => {
      loading = undefined;
      debugLog('common passwords not loaded', error);
    });
  return loading;
}

export function isKnownCommonPassword(password: string): boolean {
  return check?.(password) ?? false;
}
