import { decodeInfoReply, type InfoRecord } from '@/common/records/conversation';
import type { ConvType } from '@/common/records/chatMessage';
import { decodeMediaEntry, type MediaEntry } from '@/common/records/media';
import { int, list, record, text } from '@/utils/decode';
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

/** A do-not-disturb switch as the app server gives it: 1 on ("1"), 2 off (anything else). */
const onOff = (v: unknown): 1 | 2 => (text(v) === '1' ? 1 : 2);

/** The user's switches for a group ("/server/index/getMute" of type 2). */
export interface GroupMuteState {
  /** The group's IM id. */
  readonly im_id: string;
  /** The user's do-not-disturb for the group. */
  readonly mute: 1 | 2;
  /** The group-wide mute (`group_info.is_mute`). */
  readonly groupMute: 1 | 2;
}

/** A report about a user ("/server/index/reportUser"). */
export interface UserReport {
  /** The reason as typed. */
  readonly content: string;
  /** The reported user's id, as the page was opened with it. */
  readonly report_uid: unknown;
  /** The pictures' addresses joined by ","; "" none. */
  readonly img: string;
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
      return data && onOff(data.is_mute);
    },

    /** POST index/setMute {param_id, type, is_mute}: the switch for a friend (type 1) or a group (2), 1 on, 2 off. */
    async setMute(param_id: number | string, type: ConvType, is_mute: 1 | 2): Promise<boolean> {
      return ack(await http.post('/server/index/setMute', { param_id, type, is_mute }));
    },

    /** POST index/addimage {type, toid, messageUId, url, filetype}: true when the server took it. */
    async addimage(m: MediaRecord): Promise<boolean> {
      return ack(await http.post('/server/index/addimage', { type: m.type, toid: m.toid, messageUId: m.messageUId, url: m.url, filetype: m.filetype }));
    },

    /** POST index/getimage {type, toid}: the conversation's pictures and videos, in the reply's top-level `list`, in its order. */
    async getimage(type: number, toid: unknown): Promise<MediaEntry[] | null> {
      const reply = await http.post('/server/index/getimage', { type, toid });
      return reply && list(reply.list, decodeMediaEntry);
    },

    /** GET index/getMute {param_id, type 2}: the user's switches for a group; null when the reply names no IM id. */
    async getGroupMute(param_id: number | string): Promise<GroupMuteState | null> {
      const data = record((await http.get('/server/index/getMute', { param_id, type: 2 }))?.data);
      if (!data || !Object.prototype.hasOwnProperty.call(data, 'im_id')) return null;
      return { im_id: text(data.im_id), mute: onOff(data.mute), groupMute: onOff(record(data.group_info)?.is_mute) };
    },

    /** POST index/reportUser {content, report_uid, img}: true when the server took the report. */
    async reportUser(r: UserReport): Promise<boolean> {
      return ack(await http.post('/server/index/reportUser', { content: r.content, report_uid: r.report_uid, img: r.img }));
    },
  };
}

export type ChatSettingsApi = ReturnType<typeof chatSettingsApi>;
