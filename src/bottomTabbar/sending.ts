import { ImOutbox, type OutboxEntry } from '@/platform/im/outbox';
import {
  ImCode,
  ImConversationType,
  ImCustomMessagePolicy,
  ImMentionedType,
  type ImCustomMessage,
  type ImEngine,
  type ImMentionedInfo,
  type ImMessage,
  type ImMessagePushOptions,
} from '@/platform/im/types';
import { int, present, record, text, type Fields } from '@/utils/decode';
import { isMsgType, msgPreview, MsgType } from '@/common/chatMessage';
import type { HubTable } from '@/common/bus';
import type { ConvType, HubRequests, SentReport } from '@/common/protocol';
import type { HubConcern, HubCore, Outbox } from './hubCore';
import { outboxKey, storedMeta, type OutboxMeta } from './wire/outbox';

/** `sentStatus` of a message the IM service did not take. */
const SENT_FAILED = 1;
/** `sentStatus` of a one-to-one message the peer refused (the peer has deleted the user). */
const SENT_REFUSED = 10;

/** The push summary of a chat message map: its one-line text by type ("" for a quote whose text is not JSON, and for type 15). */
export function getmsg(map: Fields): string {
  return msgPreview(map, { image15: false, notJson: '' });
}

const emptyAsText = (v: unknown): unknown => (present(v) ? v : '');

/** The 14 fields of a one-to-one custom message, in order. */
function privateFields(data: HubRequests['sendmsg'], userinfo: Fields, friendinfo: Fields): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    nickname: userinfo.nickname,
    avatar: userinfo.headimgurl,
    uid: userinfo.id,
    msgtype: data.msgtype,
    msg: data.msg,
    audioTimeLength: data.audioTimeLength,
    friendnickname: friendinfo.nickname,
    friendavatar: friendinfo.headimgurl,
    frienduid: friendinfo.id,
    shareuid: emptyAsText(data.shareuid),
    sharenickname: emptyAsText(data.sharenickname),
    shareavatar: emptyAsText(data.shareavatar),
    shareaccount_id: emptyAsText(data.shareaccount_id),
  };
  if ('fileName' in data) fields.fileName = data.fileName;
  return fields;
}

function groupMention(info: unknown): ImMentionedInfo | null {
  const mention = record(info);
  if (!mention) return null;
  if (mention.isall === true) return { type: ImMentionedType.ALL, userIdList: [], mentionedContent: '有人@我' };
  const list = Array.isArray(mention.list) ? mention.list.filter(present).map(text) : [];
  // Nobody picked: the message mentions nobody.
  if (list.length === 0) return null;
  return { type: ImMentionedType.PART, userIdList: list, mentionedContent: '有人@我' };
}

function groupPush(data: HubRequests['sendgroupmsg']): ImMessagePushOptions {
  return {
    disableNotification: false,
    disablePushTitle: false,
    pushTitle: text(data.group_name),
    pushContent: getmsg(data),
    pushData: text(data.group_id),
    iOSPushOptions: {},
    androidPushOptions: { channelIdMi: '112071', categoryHW: 'CATEGORY_MESSAGE', pushTypeVIVO: 'system', importanceHW: 'normal' },
  };
}

/**
 * Sending chat messages: turns a page's chat message map into an IM custom
 * message and hands it to the outbox, which keeps it until the IM service
 * takes or refuses it. chat/sendmsgsuccess goes out at once, with the
 * message's `clientId` and `sending` 1 (the row shows as sending), and again
 * when the outbox settles it: `sending` 0 with the stored message, or the
 * failed `sentStatus`. Also called directly by the upload step.
 */
type SendingHandlers = 'on_room_chat_sendmsg' | 'on_room_chat_sendgroupmsg' | 'on_room_chat_resendmsg';

export class SendingConcern implements HubConcern<SendingHandlers>, Outbox {
  outbox: ImOutbox<OutboxMeta> | null = null;

  constructor(readonly hub: HubCore) {}

  handlers(): Pick<HubTable, SendingHandlers> {
    return {
      on_room_chat_sendmsg: (data) => this.sendmsg(data),
      on_room_chat_sendgroupmsg: (data) => this.sendgroupmsg(data),
      on_room_chat_resendmsg: (data) => this.resendmsg(data),
    };
  }

  /** Opens the user's outbox on the engine; what it kept from an earlier run is sent once connected. */
  startOutbox(engine: ImEngine): ImOutbox<OutboxMeta> {
    const { hub } = this;
    const key = outboxKey(hub.im_uid);
    const store = hub.deps.store;
    this.outbox?.dispose();
    const outbox = new ImOutbox<OutboxMeta>(
      { read: () => store.get(key), write: (entries) => void store.set?.(key, entries) },
      { onSent: (e, stored) => this.settled(e, ImCode.SUCCESS, stored), onFailed: (e, code, stored) => this.settled(e, code, stored) },
      { now: () => hub.deps.now(), timers: hub.deps.timers },
    );
    outbox.attach(engine);
    this.outbox = outbox;
    return outbox;
  }

  /** The outbox's entries of one conversation, oldest first. */
  pending(type: ConvType, targetId: string): readonly OutboxEntry<OutboxMeta>[] {
    return (this.outbox?.list() ?? []).filter((e) => storedMeta(e.meta)?.type === type && e.message.targetId === targetId);
  }

  dispose(): void {
    this.outbox?.dispose();
    this.outbox = null;
  }

  /** {clientId}: a tap on a failed message's mark sends it again. */
  resendmsg(data: HubRequests['resendmsg']): void {
    const entry = this.outbox?.resend(text(data.clientId));
    if (!entry) return;
    this.broadcastEntry(entry, 1, 0);
  }

  /** Broadcasts the request map of an entry with its state. */
  private broadcastEntry(entry: OutboxEntry<OutboxMeta>, sending: 0 | 1, sentStatus: number | undefined, stored: ImMessage | null = null): void {
    const meta = storedMeta(entry.meta);
    if (!meta) return;
    const data = { ...meta.data, clientId: entry.clientId, sending };
    this.sent(data, meta.type, entry.message.targetId, stored ?? (sending ? entry.message : null), sentStatus, sending ? entry.queuedAt : undefined);
  }

  /** The outbox settled an entry: sent, refused, or given up. */
  private settled(entry: OutboxEntry<OutboxMeta>, code: number, stored: ImMessage | null): void {
    const meta = storedMeta(entry.meta);
    if (this.hub.disposed || !meta) return;
    const { type, data } = meta;
    if (code === ImCode.SUCCESS) {
      this.broadcastEntry(entry, 0, type === 1 ? 0 : undefined, stored);
      if (this.isMedia(data)) {
        const toid = type === 1 ? record(data.friendinfo)?.id : data.group_id;
        this.addimage(data.msg, data.msgtype, type, toid, stored?.messageUId);
      }
      return;
    }
    if (type === 2 && code === ImCode.NOT_IN_GROUP) this.hub.deps.toast('您已被移除群聊');
    if (type === 2 && code === ImCode.GROUP_MUTED) this.hub.deps.toast('全员禁言中');
    const status = type === 1 && code === ImCode.REJECTED_NOT_FRIEND ? SENT_REFUSED : SENT_FAILED;
    this.broadcastEntry(entry, 0, status, stored ?? entry.message);
  }

  /** Adds the IM keys to the request map itself and broadcasts it. */
  private sent(data: Fields, type: ConvType, targetId: string, message: ImMessage | null, sentStatus?: number, queuedAt?: number): void {
    const sentTime = message && message.sentTime > 0 ? message.sentTime : (queuedAt ?? this.hub.deps.now());
    const report: SentReport = Object.assign(data, {
      create_time: Math.floor(sentTime / 1000),
      sentTime,
      type,
      ...(sentStatus === undefined ? {} : { sentStatus }),
      RCIMIWMessage: message ?? ('' as const),
      targetId,
      messageUId: message?.messageUId ?? '',
    });
    this.hub.broadcast('sendmsgsuccess', report);
  }

  /** Records a sent image or video for the conversation's media list. */
  addimage(msg: unknown, msgtype: unknown, type: ConvType, toid: unknown, messageUId: unknown): void {
    void this.hub.deps.api.chatSettings.addimage({ type, toid, messageUId, url: msg, filetype: msgtype });
  }

  private isMedia(data: Fields): boolean {
    return isMsgType(data, MsgType.IMAGE) || isMsgType(data, MsgType.VIDEO);
  }

  private expansion(data: Fields): Record<string, string> {
    return { fileName: text(data.fileName) };
  }

  /** A one-to-one message: {msgtype, msg, audioTimeLength, userinfo, friendinfo, share keys, fileName}. */
  async sendmsg(data: HubRequests['sendmsg']): Promise<void> {
    const userinfo = record(data.userinfo) ?? {};
    const friendinfo = record(data.friendinfo) ?? {};
    if ('account_status' in friendinfo && text(friendinfo.account_status) === '1') {
      this.hub.deps.toast('该账号已被封禁，无法使用！');
      return;
    }
    const identifier = this.hub.deps.uniqueName(text(userinfo.id));
    const fields = privateFields(data, userinfo, friendinfo);
    const targetId = text(friendinfo.im_uid);
    const message = await this.create(ImConversationType.PRIVATE, targetId, identifier, fields);
    if (!message) {
      this.sent(data, 1, targetId, null, SENT_FAILED);
      return;
    }
    message.expansion = this.expansion(data);
    this.queue(1, message, data);
  }

  /** A group message: {msgtype, msg, audioTimeLength, uid, nickname, avatar, group_id, im_id, group_name, group_img, mentionedInfo?, ...}. */
  async sendgroupmsg(data: HubRequests['sendgroupmsg']): Promise<void> {
    if (int(this.hub.groupMuteMap[`key${text(data.group_id)}`]) === 1) {
      this.hub.deps.toast('全员禁言中');
      return;
    }
    const identifier = this.hub.deps.uniqueName(text(data.uid) + text(data.group_id));
    const targetId = text(data.im_id);
    if (present(data.group_id) && targetId !== '') this.hub.groupImIds[text(data.group_id)] = targetId;
    // The fields are the request as it came; a copy, since the request map later carries the sent message.
    const message = await this.create(ImConversationType.GROUP, targetId, identifier, { ...data });
    if (!message) {
      this.sent(data, 2, targetId, null, SENT_FAILED);
      return;
    }
    message.mentionedInfo = groupMention(data.mentionedInfo);
    message.expansion = this.expansion(data);
    message.pushOptions = groupPush(data);
    this.queue(2, message, data);
  }

  private async create(type: ImConversationType, targetId: string, identifier: string, fields: Record<string, unknown>): Promise<ImCustomMessage | null> {
    const engine = this.hub.engine;
    if (!engine || this.hub.disposed) return null;
    return engine.createCustomMessage(type, targetId, ImCustomMessagePolicy.NORMAL, identifier, fields);
  }

  /** Hands the message to the outbox and shows it as sending. */
  private queue(type: ConvType, message: ImCustomMessage, data: Fields): void {
    const outbox = this.outbox;
    if (!outbox) {
      this.sent(data, type, message.targetId, null, SENT_FAILED);
      return;
    }
    // The request map as it came (the page may keep its own copy): a copy is kept with the message.
    const entry = outbox.enqueue(message, { type, data: { ...data } });
    this.broadcastEntry(entry, 1, 0);
  }
}
