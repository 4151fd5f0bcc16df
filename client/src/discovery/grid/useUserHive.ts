/*
 * Turns the profile store's promise for one member into a waiting, ready or failed state that a
 * tile can render, asking again when the id or the store changes.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../core/debugLog';
import { useBackEnd } from '../../session/backEnd';
import type { UserHiveEntry } from '../../session/userHive';

export type HiveLook = { kind: 'waiting' } | { kind: 'ready'; entry: UserHiveEntry } | { kind: 'failed' };

/** A member's cached profile, asked for each time the tile is built for a member. */
export function useUserHive(userId: string): HiveLook {
  const { profiles } = useBackEnd();
  const [look, setLook] = useState<{ userId: string; look: HiveLook }>({ userId, look: { kind: 'waiting' } });
  useEffect(() => {
    let live = true;
    profiles.getUserHive(userId).then(
      (entry) => {
        if (live) setLook({ userId, look: { kind: 'ready', entry } });
      },
      (error: unknown) => {
        debugLog('profile cache', error);
        if (live) setLook({ userId, look: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [profiles, userId]);
  // After an id change the state still holds the former member's answer, so the stored id is
  // compared and the new member reads as waiting until theirs arrives.
  return look.userId === userId ? look.look : { kind: 'waiting' };
}
