// Android fixes the layout direction when the app starts: a change is stored now and takes effect
// with the next start, so a change of direction reloads the app once.

export interface DirectionSwitch {
  /** The direction the running app was laid out with. */
  isRTL(): boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
  reload(): Promise<void>;
  readonly storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
}

/** Remembers the direction last reloaded for, so that a platform that ignores it is not reloaded forever. */
export const reloadMarkerKey = 'l10n:directionReload';

export type DirectionOutcome = 'matches' | 'reloading' | 'kept';

/**
 * Stores the wanted direction and, when the running layout has the other one, reloads once.
 * 'kept' means a reload for this direction already happened and did not take: the app carries on
 * in the direction it has rather than reloading in a loop.
 */
export async function settleDirection(rtl: boolean, platform: DirectionSwitch): Promise<DirectionOutcome> {
  // allowRTL(false) as well, or a device whose own language runs right to left would mirror an
  // English layout.
  platform.allowRTL(rtl);
  platform.forceRTL(rtl);
  const wanted = rtl ? 'rtl' : 'ltr';
  const marker = await platform.storage.getItem(reloadMarkerKey);
  if (platform.isRTL() === rtl) {
    if (marker !== null) await platform.storage.removeItem(reloadMarkerKey);
    return 'matches';
  }
  if (marker === wanted) return 'kept';
  await platform.storage.setItem(reloadMarkerKey, wanted);
  try {
    await platform.reload();
  } catch {
    // No reload to be had (a development client, a test): carry on in the present direction.
    return 'kept';
  }
  return 'reloading';
}
