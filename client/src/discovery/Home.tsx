import MaterialIcons from '../core/icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BolgeCubit } from '../holders/bolge';
import { useCubit, useCubitListener } from '../holders/cubit';
import { ListCubit } from '../holders/listNew';
import { SayCubit } from '../holders/say';
import { StoryListCubit } from '../holders/storylist';
import { debugLog } from '../core/debugLog';
import { globals } from '../core/globals';
import { replaceAllWith } from '../core/navigation';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';
import { usePlatform } from '../platform/context';
import { useBackEnd } from '../session/backEnd';
import { HomeHoldersProvider, type HomeHolders } from '../ui/homeHolders';
import { useHomeTabs } from '../ui/homeTabs';
import { usePageView } from '../ui/pageView';
import { FilterDialogHost } from './filter/FilterDialogHost';
import { TitleActions } from './TitleActions';
import { homeValues } from './homeValues';
import { UnreadBadge } from './UnreadBadge';
import { openStoreListing } from './rating/openStore';
import { answered, countLaunch, postpone } from './rating/ratePrompt';
import { RatingDialog } from './rating/RatingDialog';

const Tab = createBottomTabNavigator();
const tabNames = ['discover', 'chats', 'profile'] as const;
type TabIndex = 0 | 1 | 2;

/** The home shell: three tabs under a title bar, and the holders its pages share. */
export default function Home() {
  const l10n = useAppLocalizations();
  const platform = usePlatform();
  const tabs = useHomeTabs();
  // Made in this order, once for the shell's life.
  const backEnd = useBackEnd();
  const list = useCubit(() => new ListCubit(backEnd));
  const bolge = useCubit(() => new BolgeCubit(backEnd));
  const say = useCubit(() => new SayCubit(backEnd));
  const storyList = useCubit(() => new StoryListCubit(backEnd));
  const holders: HomeHolders = { list, bolge, say, storyList };
  const [tab, setTab] = useState<TabIndex>(homeValues.selectedTab);
  const [rating, setRating] = useState(false);

  usePageView({ page: 'Home', userId: globals.activeUser.userId, userName: globals.activeUser.userName });

  useCubitListener(say, (state) => {
    if (state.kind === 'UserFailed') replaceAllWith('/loginHome', { signOut: 'false' });
  });

  // Every build of the shell counts as a launch for the rating prompt.
  useEffect(() => {
    if (globals.listedBolge.length === 0) homeValues.regionListStale = true;
    let live = true;
    countLaunch(platform.preferences, Date.now())
      .then((due) => {
        if (live && due) setRating(true);
      })
      .catch((error: unknown) => debugLog('rating counters', error));
    return () => {
      live = false;
    };
  }, [tab, platform.preferences]);

  const select = useCallback((index: TabIndex) => {
    if (index === homeValues.selectedTab) return;
    homeValues.selectedTab = index;
    // The next build of the grid asks for its current page again.
    homeValues.memberListLoadedBy = undefined;
    setTab(index);
  }, []);

  const completeRating = (stars: number) => {
    setRating(false);
    if (stars >= 4) openStoreListing(platform.links).catch((error: unknown) => debugLog('store listing', error));
    answered(platform.preferences, Date.now()).catch((error: unknown) => debugLog('rating counters', error));
  };
  const dismissRating = () => {
    setRating(false);
    postpone(platform.preferences, Date.now()).catch((error: unknown) => debugLog('rating counters', error));
  };

  const titles = [l10n.appName, l10n.myMessages, l10n.editProfile] as const;
  return (
    <HomeHoldersProvider holders={holders}>
      <FilterDialogHost>
        <View style={styles.screen}>
          <View style={styles.appBar}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {titles[tab]}
            </Text>
            <TitleActions tab={tab} ProfileActions={tabs.profileActions} />
          </View>
          <Tab.Navigator
            initialRouteName={tabNames[homeValues.selectedTab]}
            backBehavior="none"
            screenOptions={{
              headerShown: false,
              tabBarStyle: styles.tabBar,
              tabBarActiveTintColor: colors.white,
              tabBarInactiveTintColor: colors.tabInactive,
              tabBarLabelStyle: styles.tabLabel,
              // More lines rather than a cut word when large text leaves a label no room.
              tabBarLabel: ({ color, children }) => (
                <Text style={[styles.tabLabel, { color }]} numberOfLines={3}>
                  {children}
                </Text>
              ),
              tabBarLabelPosition: 'below-icon',
              sceneStyle: styles.scene,
            }}
            screenListeners={({ route }) => ({
              focus: () => select(tabNames.indexOf(route.name as (typeof tabNames)[number]) as TabIndex),
            })}
          >
            <Tab.Screen
              name="discover"
              component={tabs.discover}
              options={{
                title: l10n.appName,
                tabBarAccessibilityLabel: l10n.appName,
                tabBarIcon: ({ color, size }) => <MaterialIcons name="home" size={size} color={color} />,
              }}
            />
            <Tab.Screen
              name="chats"
              component={tabs.chats}
              options={{
                title: l10n.myMessages,
                tabBarAccessibilityLabel: l10n.myMessages,
                tabBarIcon: ({ color, size }) => <UnreadBadge say={say} color={color} size={size} />,
              }}
            />
            <Tab.Screen
              name="profile"
              component={tabs.profile}
              options={{
                title: l10n.editProfile,
                tabBarAccessibilityLabel: l10n.editProfile,
                tabBarIcon: ({ color, size }) => <MaterialIcons name="person" size={size} color={color} />,
              }}
            />
          </Tab.Navigator>
          <RatingDialog visible={rating} onComplete={completeRating} onDismiss={dismissRating} />
        </View>
      </FilterDialogHost>
    </HomeHoldersProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
    backgroundColor: colors.appBar,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '500', textAlign: 'left' },
  tabBar: {
    backgroundColor: colors.black,
    borderTopWidth: 0,
    height: 'auto',
    minHeight: 62,
    paddingTop: 4,
    paddingBottom: 6,
  },
  tabLabel: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
  scene: { backgroundColor: colors.page },
});
