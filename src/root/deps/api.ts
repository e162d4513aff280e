import { chatSettingsApi } from '@/common/api/chatSettings';
import { communitiesApi } from '@/common/api/communities';
import { configApi } from '@/common/api/config';
import { friendsApi } from '@/common/api/friends';
import { groupsApi } from '@/common/api/groups';
import { momentsApi } from '@/common/api/moments';
import { newsApi } from '@/common/api/news';
import { profileApi } from '@/common/api/profile';
import { seatsApi } from '@/common/api/seats';
import { http } from '../services';

/** The request modules over the app's one HTTP service (signed-in pages only: this module loads with them). */
export const api = {
  communities: communitiesApi(http),
  config: configApi(http),
  friends: friendsApi(http),
  groups: groupsApi(http),
  profile: profileApi(http),
  moments: momentsApi(http),
  chatSettings: chatSettingsApi(http),
  news: newsApi(http),
  seats: seatsApi(http),
};
