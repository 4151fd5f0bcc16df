/*
 * Lays the listed members out in rows and ties the list to the pull gestures. Touches and scroll
 * events go to usePullGestures, whose look comes back as an edge, a distance and a running action;
 * these shift the list and size the panel. Members are read from globals on each render and not
 * held in state, so a page added there shows only after a redraw.
 */
import MaterialIcons from '../../core/icons';
import { useFonts } from '@expo-google-fonts/cabin/useFonts';
import { Cabin_700Bold } from '@expo-google-fonts/cabin/700Bold';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { globals } from '../../core/globals';
import { colors } from '../../core/theme';
import type { UserModel } from '../../core/userModel';
import { useAppLocalizations } from '../../l10n';
import { GridChild } from './GridChild';
import { usePullGestures, type PullEdge } from './usePullGestures';

const columns = 3;
const aspectRatio = 0.75;

/** The member grid: three to a row, pulled down to start over and up at its end for the next page. */
export function Lists({
  onReload,
  onFetchMore,
}: {
  onReload: () => Promise<unknown>;
  onFetchMore: () => Promise<unknown>;
}) {
  const l10n = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  const [fontsLoaded] = useFonts({ Cabin_700Bold });
  // The count is never read: raising it forces the redraw that React would not make for an array
  // changed in place.
  const [, setPages] = useState(0);
  // In a browser usePullGestures attaches its wheel and mouse listeners to this view, so the ref
  // must stay on the element that wraps the list.
  const host = useRef<View>(null);
  const cellWidth = width / columns;
  // A window 360 wide gives cells 120 wide and 120 / 0.75 = 160 high.
  const cellHeight = cellWidth / aspectRatio;

  // The redraw waits for the page to be handled. If onFetchMore rejects, it is skipped, and the
  // gesture hook absorbs the rejection and brings the list back to rest.
  const fetchMore = useCallback(async () => {
    await onFetchMore();
    setPages((n) => n + 1);
  }, [onFetchMore]);
  // The hook keeps the latest actions in a ref, so a new object on each render does not attach its
  // listeners again.
  const pull = usePullGestures(host, { top: onReload, bottom: fetchMore });
  const { edge, distance, running } = pull.look;
  // Positive moves the list down. A finger dragged 80 points gives a distance of 40, so the shift
  // is 40 at the top and -40 at the end.
  const shift = edge === 'top' ? distance : edge === 'bottom' ? -distance : 0;

  // Fixed between renders unless the size or font changes; while a pull redraws Lists, the
  // memoised cells get equal props and stay as they are.
  const renderItem = useCallback(
    ({ item }: { item: UserModel }) => (
      <GridChild
        user={item}
        width={cellWidth}
        height={cellHeight}
        fontFamily={fontsLoaded ? 'Cabin_700Bold' : undefined}
      />
    ),
    [cellWidth, cellHeight, fontsLoaded],
  );

  // The data is copied on each render because FlatList compares props shallowly and would take the
  // same array, changed in place, for unchanged.
  return (
    <View
      ref={host}
      style={styles.host}
      onTouchStart={pull.onTouchStart}
      onTouchMove={pull.onTouchMove}
      onTouchEnd={pull.onTouchEnd}
      onTouchCancel={pull.onTouchEnd}
    >
      {edge === 'top' ? <Panel edge="top" running={running === 'top'} height={distance} /> : null}
      <FlatList
        style={{ transform: [{ translateY: shift }] }}
        data={[...globals.listedUsers]}
        keyExtractor={(user) => user.userId}
        renderItem={renderItem}
        numColumns={columns}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: cellHeight, offset: cellHeight * Math.floor(index / columns), index })}
        // The list keeps its first rows drawn for good (for a quick way back to the top):
        // only as many as fill one screen, so that every other row leaves the tree
        // once it is two screens away, and comes back from the caches.
        initialNumToRender={Math.ceil(height / cellHeight)}
        windowSize={5}
        accessibilityLabel={l10n.appName}
      />
      {edge === 'bottom' ? <Panel edge="bottom" running={running === 'bottom'} height={distance} /> : null}
    </View>
  );

  // The height equals the list's shift, so the panel fills just the gap that the moved list leaves
  // at that edge.
  function Panel({ edge: side, running: busy, height }: { edge: PullEdge; running: boolean; height: number }) {
    const idle = side === 'top' ? l10n.pulltoreload : l10n.pulltofetch;
    const working = side === 'top' ? l10n.reloading : l10n.fetching;
    return (
      <View
        style={[styles.panel, side === 'top' ? styles.panelTop : styles.panelBottom, { height }]}
        accessibilityLiveRegion="polite"
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} accessibilityLabel={l10n.loading} />
        ) : (
          <MaterialIcons name={side === 'top' ? 'arrow-downward' : 'arrow-upward'} size={20} color={colors.white} />
        )}
        <Text style={styles.panelText}>{busy ? working : idle}</Text>
      </View>
    );
  }
}

/**
 * The host clips its content, so the shifted list does not draw over what lies above or below it;
 * the panel clips its text and icon while it is still low.
 */
const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  panelTop: { top: 0 },
  panelBottom: { bottom: 0 },
  panelText: { color: colors.white, fontSize: 14 },
});
