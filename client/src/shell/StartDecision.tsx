import { useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { usePlatform } from '../platform/context';
import { postDetail } from '../api/detail/detail';
import { useBackEnd } from '../session/backEnd';
import { getSharedPrefs, type StartDeps } from '../session/session';
import { debugLog } from '../core/debugLog';
import { useAppLocalizations } from '../l10n';
import { useToasts } from '../ui/toast';
import type { StartRoute } from './AppNavigator';
import { LoadingSplash, routeTable } from './screenLoading';
import { StartFailed } from './StartFailed';

const AppNavigator = routeTable.screen('AppNavigator');

type Decision =
  { readonly kind: 'waiting' } | { readonly kind: 'done'; readonly userId: string } | { readonly kind: 'failed' };

function startRoute(userId: string): StartRoute {
  // "" is not "0": the home shell's own session check sends it back.
  return userId === '0' ? { name: '/loginHome', params: { signOut: 'false' } } : { name: '/home' };
}

/** The splash while the stored session is read, then the route table. */
export function StartDecision({ deps }: { deps?: Partial<Omit<StartDeps, 'store'>> }) {
  const platform = usePlatform();
  const backEnd = useBackEnd();
  const [decision, setDecision] = useState<Decision>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const sessionEnded = useRef(l10n.sessionEnded);
  useEffect(() => {
    sessionEnded.current = l10n.sessionEnded;
  });
  // Wherever it is noticed, an ended session says why the welcome screen is back.
  useEffect(() => backEnd.watch.onSessionEnded(() => showToast(sessionEnded.current)), [backEnd, showToast]);

  useEffect(() => {
    let live = true;
    getSharedPrefs({
      detail: (request) => postDetail(request, backEnd.client),
      watch: backEnd.watch,
      ...deps,
      store: platform,
    })
      .then((userId) => live && setDecision({ kind: 'done', userId }))
      .catch((error: unknown) => {
        debugLog('start decision failed', error);
        if (live) setDecision({ kind: 'failed' });
      });
    return () => {
      live = false;
    };
    // A retry is a new attempt; the dependencies do not change while the app runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const retry = useCallback(() => {
    setDecision({ kind: 'waiting' });
    setAttempt((n) => n + 1);
  }, []);

  switch (decision.kind) {
    case 'waiting':
      return <LoadingSplash />;
    case 'failed':
      return <StartFailed onRetry={retry} />;
    case 'done':
      return <AppNavigator start={startRoute(decision.userId)} />;
    default: {
      // Unreachable while the union is complete; kept so an added state shows its name.
      const other: { kind: string } = decision;
      return <Text>State: {other.kind}</Text>;
    }
  }
}
