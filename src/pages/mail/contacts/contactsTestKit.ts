import { chatSettingsApi } from '@/common/api/chatSettings';
import { ok, recordingHttp, type Answer } from '@/common/api/apiTestKit';
import { friendsApi } from '@/common/api/friends';
import { groupsApi } from '@/common/api/groups';
import type { ServerPath } from '@/common/api/http';
import { profileApi } from '@/common/api/profile';
import type { FriendBook } from '@/common/friendBook';
import { decodeFriendSettings, type FriendSettings } from '@/common/records/friend';

/**
 * The contact pages' request modules over one recording service that
 * answers by path (`answers`); `lines()` are the requests as they went out.
 */
export function fakeApi(answers: Partial<Record<ServerPath, Answer>> = {}) {
  const server = recordingHttp(answers);
  return {
    ...server,
    friends: friendsApi(server.http),
    groups: groupsApi(server.http),
    profile: profileApi(server.http),
    chatSettings: chatSettingsApi(server.http),
    /** The queries or bodies sent to `path`, in order (the service's token left out). */
    sentTo(path: ServerPath): Record<string, unknown>[] {
      return server.sent.filter((r) => r.path === path).map(({ data: { jwt: _jwt, ...data } }) => data);
    },
  };
}

/** The own record's answer: `user` as `data.user`. */
export const ownUser = (user: Record<string, unknown>): Answer => ok({ user });

/** A friend book over `entries` (user id → settings as the hub keeps them) that records what the pages write. */
export function fakeFriendBook(entries: Record<string, Record<string, unknown>> = {}): FriendBook & { entries: typeof entries } {
  return {
    entries,
    of: (uid): FriendSettings | null => decodeFriendSettings(entries[String(uid)]),
    setRemark: (uid, friend_back) => {
      entries[String(uid)] = { ...entries[String(uid)], friend_back };
    },
    setMute: (uid, is_mute) => {
      const entry = entries[String(uid)];
      if (entry) entries[String(uid)] = { ...entry, is_mute };
    },
  };
}
