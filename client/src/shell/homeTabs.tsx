import { View } from 'react-native';
import Profile from '../account/Profile';
import Messages from '../chat/Messages';
import type { HomeTabScreens } from '../ui/homeTabs';

// The one place that sees all three features: it picks each tab's page.
function DiscoverPending() {
  return <View />;
}

export const homeTabs: HomeTabScreens = {
  discover: DiscoverPending,
  chats: Messages,
  profile: Profile,
};
