import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { usePlatform } from '../../platform/context';
import { sendPageView, type PageViewParams } from '../../ui/pageView';

/**
 * The screen's "page_view", once each time the member comes to it: typing in
 * the form or a pick in a drop-down draws the screen again, but is no visit.
 */
export function usePageViewPerVisit(params: PageViewParams): void {
  const { analytics } = usePlatform();
  const focused = useIsFocused();
  const counted = useRef(false);
  const latest = useRef(params);
  useEffect(() => {
    latest.current = params;
  });
  useEffect(() => {
    if (!focused) {
      counted.current = false;
      return;
    }
    // Also keeps a development build's second run of the effect from counting twice.
    if (counted.current) return;
    counted.current = true;
    sendPageView(analytics, latest.current);
  }, [focused, analytics]);
}
