import { chatSettingsApi } from '@/common/api/chatSettings';
import { communitiesApi } from '@/common/api/communities';
import { configApi } from '@/common/api/config';
import { friendsApi } from '@/common/api/friends';
import { groupsApi } from '@/common/api/groups';
import { momentsApi } from '@/common/api/moments';
import { newsApi } from '@/common/api/news';
import { profileApi } from '@/common/api/profile';
import { seatsApi } from '@/common/api/seats';
import { keepUser } from '@/common/UserRecord';
import { http } from '../services';

const profile = profileApi(http);

/** The request modules over the app's one HTTP service (signed-in pages only: this module loads with them). */
export const api = {
  chatSettings: chatSettingsApi(http),
  communities: communitiesApi(http),
  config: configApi(http),
  friends: friendsApi(http),
  groups: groupsApi(http),
  moments: momentsApi(http),
  profile: {
    ...profile,
    /** The own record, kept like every load of it for the pages whose own load fails (`keptUser`). */
    async loadUser(method?: 'POST' | 'GET') {
      const user = await profile.loadUser(method);
      if (user) keepUser(user);
      return user;
    },
  },
  news: newsApi(http),
  seats: seatsApi(http),
};
