import { int, real, record, text } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { Log } from '@/utils/Log';
import type { ChatContext } from './chatContext';
import { pickChatFile, uploadimage } from './media';
import type { ChatRow } from './messageRows';
import { MsgType } from '@/common/chatMessage';

/**
 * What the chat page's controls do beyond the composer: the + panel, chat
 * settings, the message menu, the avatar of a received row and voice clips.
 */

/** The + panel's entries of a one-to-one chat and of a group chat, in order. */
export const MORE_ENTRIES_PRIVATE = ['相册', '拍摄', '语音电话', '收藏', '位置', '笔记', '文件'] as const;
export const MORE_ENTRIES_GROUP = ['相册', '拍摄', '收藏', '位置', '笔记', '文件'] as const;
export type MoreEntry = (typeof MORE_ENTRIES_PRIVATE)[number];

function banned(s: ChatContext): boolean {
  if (!s.isPrivate || !s.conversation.banned()) return false;
  s.deps.toast('该账号已被封禁，无法使用！');
  return true;
}

export async function moreEntry(s: ChatContext, entry: MoreEntry): Promise<void> {
  switch (entry) {
    case '相册':
      if (!banned(s)) void uploadimage(s, 1);
      return;
    case '拍摄':
      if (!banned(s)) void uploadimage(s, 2);
      return;
    case '语音电话':
      if (!s.isPrivate || !(await s.deps.device.getmicrophone())) return;
      s.deps.pages.openVoice({ peerId: s.conversation.friendinfo.id, userinfo: s.conversation.userinfo.wire, type: 1, startStatus: 0 });
      return;
    case '收藏': {
      const r = record(await s.deps.pages.openCollect(1));
      if (r && r.send === true) s._sendmsg(text(r.msg), int(r.msgtype), real(r.audioTimeLength));
      return;
    }
    case '位置': {
      if (!(await s.deps.device.requestLocationPermission())) {
        s.deps.toast('定位获取失败，请开启定位权限');
        return;
      }
      const place = record(await s.deps.pages.openAmap());
      if (place && Object.prototype.hasOwnProperty.call(place, 'title')) s._sendmsg(JSON.stringify(place), MsgType.LOCATION, 0);
      return;
    }
    case '笔记':
      s.deps.pages.openBiJi();
      return;
    case '文件':
      void pickChatFile(s);
      return;
  }
}

/** The three-dot icon: chat settings (once the conversation's record has come); {pop: true} closes the chat, a group record is loaded again otherwise. */
export async function openChatSettings(s: ChatContext): Promise<void> {
  if (!s.settingsReady) return;
  const g = s.conversation.groupinfo;
  const result = await s.deps.pages.openChatmore(
    s.isPrivate
      ? { type: s.type, isOwner: true, id: s.chatId, isFriend: true, name: '', img: '', imTargetId: s.conversation.friendinfo.im_uid, notice: '', userLevel: 0 }
      : {
          type: s.type,
          isOwner: g.uid === s.uid,
          id: g.id,
          name: g.name,
          img: g.img,
          imTargetId: g.im_id,
          notice: g.notice,
          userLevel: g.user_level,
        },
  );
  if (s.disposed) return;
  if (record(result)?.pop === true) {
    s.deps.pop({ reload: true });
    return;
  }
  if (!s.isPrivate) await s.getGroupInfo();
}

/** The avatar of a received row. */
export async function tapAvatar(s: ChatContext, row: ChatRow): Promise<void> {
  if (s.messages.multiSelect) {
    s.selectcheckbox(row);
    return;
  }
  const { friendinfo, groupinfo } = s.conversation;
  if (s.isPrivate) {
    const r = await s.deps.pages.openUserInfo(undefined, { id: friendinfo.id, is_friend: true });
    if (record(r)?.reload === true && !s.disposed) s.deps.pop({ reload: true });
    return;
  }
  if (groupinfo.type === '2') return;
  if (groupinfo.user_level > 1) {
    void s.deps.pages.openUserInfo('group', { id: row.uid });
    return;
  }
  s.deps.toast('暂无权限查看用户信息');
}

/** A finished voice recording: uploaded, then sent with its length in whole seconds. */
export async function stopRecord(s: ChatContext, path: string, length: number, mimeType?: string): Promise<void> {
  Log.print('stopRecord', path, length);
  // Sent even when the chat closed meanwhile: the clip is the user's.
  const result = record(await s.deps.uploads.uploadfilebypath(path, mimeType));
  if (!result) return; // the upload has already said why
  if (text(result.errcode) === '0' && !isEmpty(result.url)) {
    s._sendmsg(text(result.url), 3, length);
    return;
  }
  s.deps.toast(text(result.msg) || '上传失败');
}
