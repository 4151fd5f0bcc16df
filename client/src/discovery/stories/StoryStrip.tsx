import MaterialIcons from '../../core/icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCubitListener, useCubitState } from '../../holders/cubit';
import { debugLog } from '../../core/debugLog';
import { globals } from '../../core/globals';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { useHomeHolders } from '../../ui/homeHolders';
import { MyStory } from './MyStory';
import { StoryBubble } from './StoryBubble';
import { appendStories, resetStoryStrip, storyMarks } from './storyStrip';
import { TwistingDots } from './TwistingDots';

/** The stories strip above the member grid: "Your Story", then one bubble per owner. */
export function StoryStrip() {
  const l10n = useAppLocalizations();
  // The home shell's holder: it lives as long as the shell.
  const cubit = useHomeHolders().storyList;
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  const load = useCallback(() => {
    if (storyMarks.requested) return;
    storyMarks.requested = true;
    cubit.getStoryList().catch((error: unknown) => debugLog('story list', error));
  }, [cubit]);

  // Every time the discovery page comes up, the strip starts empty and asks again.
  useFocusEffect(
    useCallback(() => {
      resetStoryStrip();
      rebuild();
      load();
    }, [load]),
  );

  useCubitListener(cubit, (state) => {
    if (state.kind === 'StoryListComplate') appendStories(state.list);
  });
  // The area rebuilds on every state of the holder.
  const state = useCubitState(cubit);

  const reloadStory = () => {
    resetStoryStrip();
    rebuild();
    load();
  };

  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
    >
      <MyStory reloadStory={reloadStory} />
      {storyMarks.loading && state.kind === 'StoryListFailed' ? (
        // Not an endless animation when the list could not be had: a way to ask again.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.tryAgain}
          onPress={reloadStory}
          style={styles.retry}
        >
          <MaterialIcons name="refresh" size={36} color={colors.accent} />
        </Pressable>
      ) : storyMarks.loading ? (
        <View style={styles.loading}>
          <TwistingDots size={60} color={colors.accent} label={l10n.loading} />
        </View>
      ) : (
        // The member's own stories are on the "Your Story" tile.
        globals.storyUsers
          .filter((ownerId) => ownerId !== globals.activeUser.userId)
          .map((ownerId) => <StoryBubble key={ownerId} ownerId={ownerId} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 110, flexGrow: 0 },
  row: { alignItems: 'flex-start' },
  loading: { padding: 20 },
  retry: { width: 80, height: 80, margin: 15, alignItems: 'center', justifyContent: 'center' },
});
