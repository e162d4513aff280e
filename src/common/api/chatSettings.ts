import { decodeInfoReply, type InfoRecord } from '@/common/records/conversation';
import type { ConvType } from '@/common/records/chatMessage';
import { int, record, text } from '@/utils/decode';
import { ack, type HttpService } from './http';

/** A sent image or video for a conversation's media list ("/server/index/addimage"), its values as the message carried them. */
export interface MediaRecord {
  /** 1 one-to-one, 2 group. */
  readonly type: ConvType;
  /** The peer's user id or the group's id. */
  readonly toid: unknown;
  readonly messageUId: unknown;
  /** The object's address (the message's `msg`). */
  readonly url: unknown;
  /** The message type (the message's `msgtype`). */
  readonly filetype: unknown;
}

/**
 * The requests about a conversation: what its target is called, the
 * user's do-not-disturb switch for it, and its media list. Each gives the decoded reply, or null (false) where the
 * service gave null; the body goes out as written here, in the key order
 * the app sends today.
 */
export function chatSettingsApi(http: HttpService) {
  return {
    /** POST index/getInfo {im_id, im_uid}: the records of the groups and users by IM id (each list comma-joined), users first. */
    async getInfo(groupImIds: string, userImIds: string): Promise<InfoRecord[] | null> {
      const reply = await http.post('/server/index/getInfo', { im_id: groupImIds, im_uid: userImIds });
      return reply && decodeInfoReply(reply.data);
    },

    /** GET index/getTime {friend_id}: the friend's last read time as the app server keeps it (ms), or null. */
    async getTime(friend_id: number | string): Promise<number | null> {
      const data = record((await http.get('/server/index/getTime', { friend_id }))?.data);
      return data && int(data.time);
    },

    /** GET index/setTime {time, friend_id}: keeps the friend's last read time (ms) on the app server. */
    async setTime(time: number, friend_id: number | string): Promise<boolean> {
      return ack(await http.get('/server/index/setTime', { time, friend_id }));
    },

    /** POST index/delimage {messageUId}, quietly: a recalled message leaves the conversation's media list. */
    async delimage(messageUId: unknown): Promise<boolean> {
      return ack(await http.post('/server/index/delimage', { messageUId }, { showToast: false }));
    },

    /** GET index/getMute {param_id, type 1}: the user's do-not-disturb switch for a friend, 1 on (`is_mute` "1") or 2 off; null when the reply holds no record. */
    async getFriendMute(param_id: number | string): Promise<1 | 2 | null> {
      const data = record((await http.get('/server/index/getMute', { param_id, type: 1 }))?.data);
      return data && (text(data.is_mute) === '1' ? 1 : 2);
    },

    /** POST index/setMute {param_id, type, is_mute}: the switch for a friend (type 1) or a group (2), 1 on, 2 off. */
    async setMute(param_id: number | string, type: ConvType, is_mute: 1 | 2): Promise<boolean> {
      return ack(await http.post('/server/index/setMute', { param_id, type, is_mute }));
    },

    /** POST index/addimage {type, toid, messageUId, url, filetype}: true when the server took it. */
    async addimage(m: MediaRecord): Promise<boolean> {
      return ack(await http.post('/server/index/addimage', { type: m.type, toid: m.toid, messageUId: m.messageUId, url: m.url, filetype: m.filetype }));
    },
  };
}

export type ChatSettingsApi = ReturnType<typeof chatSettingsApi>;
