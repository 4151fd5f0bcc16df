import Profile from '../account/Profile';
import { ProfileActions } from '../account/profile/ProfileActions';
import Messages from '../chat/Messages';
import { HomePage } from '../discovery/grid/HomePage';
import type { HomeTabScreens } from '../ui/homeTabs';

// The one place that sees all three features: it picks each tab's page.
export const homeTabs: HomeTabScreens = {
  discover: HomePage,
  chats: Messages,
  profile: Profile,
  profileActions: ProfileActions,
};
