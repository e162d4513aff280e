import type { ChatSettingsApi } from '@/common/api/chatSettings';
import type { FriendsApi } from '@/common/api/friends';
import type { GroupsApi } from '@/common/api/groups';
import type { ProfileApi } from '@/common/api/profile';
import type { Bus } from '@/common/bus';
import { MsgType } from '@/common/chatMessage';
import { PageState } from '@/common/PageState';
import type { ChatBroadcasts } from '@/common/protocol';
import type { ConvType } from '@/common/records/chatMessage';
import type { UserRecord } from '@/common/records/user';
import { defaultProfile } from '@/common/UserRecord';
import { int, record, text, type Fields } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';
import { Confirmations, type Confirmation } from '@/widgets/ShowModal';
import type { ChatmoreProps } from '../chat/chatPages';

export type { ChatmoreProps };

/** What the chat settings open. */
export interface ChatmorePages {
  /** The friend's card. */
  openUserInfo(user: Fields): void;
  /** The member picker: 3 the members, 5 removing members. */
  openSelectUser(mode: 3 | 5, groupId: number | string, myLevel: number): void;
  /** The group name form; completes with what it pops ({name} once saved, null on back). */
  openQunname(groupId: number | string, initialText: string): Promise<unknown>;
  openQunmenkan(groupId: number | string): void;
  /** The forward picker with one message. */
  openQunfaItem(payload: Fields, userinfo: Fields): void;
  /** The conversation's pictures and videos. */
  openImageList(type: number, id: unknown): void;
}

export interface ChatmoreDeps {
  chatSettings: Pick<ChatSettingsApi, 'getGroupMute' | 'setMute'>;
  groups: Pick<GroupsApi, 'editGroupInfo' | 'quitGroup' | 'delGroup'>;
  friends: Pick<FriendsApi, 'delFriend'>;
  profile: Pick<ProfileApi, 'loadUser'>;
  bus: Pick<Bus, 'request' | 'broadcast' | 'onChat'>;
  toast(msg: string): void;
  confirm(c: Confirmation): Promise<boolean>;
  /** The picture-source sheet and its upload: the upload result ({url}) or null. */
  uploadimg(): Promise<unknown>;
  pop(result?: unknown): void;
  pages: ChatmorePages;
  /** Each group's do-not-disturb value by its IM id. */
  groupconfig(): Record<string, unknown>;
}

/** The rows of the settings page, in the order drawn; the first card ends before `deleteFriend`. */
export type ChatmoreRow =
  | 'avatar'
  | 'name'
  | 'profile'
  | 'members'
  | 'media'
  | 'clear'
  | 'top'
  | 'mute'
  | 'groupMute'
  | 'remove'
  | 'invite'
  | 'threshold'
  | 'quit'
  | 'dissolve'
  | 'deleteFriend'
  | 'noticeHeading'
  | 'notice'
  | 'noticeSave';

/** Which rows a conversation shows: by its type, whether the user owns the group, and the user's level in it. */
export function chatmoreRows(p: Pick<ChatmoreProps, 'type' | 'isOwner' | 'userLevel'>): ChatmoreRow[] {
  const group = int(p.type) === 2;
  const owner = group && p.isOwner === true;
  const shown: [ChatmoreRow, boolean][] = [
    ['avatar', owner],
    ['name', owner],
    ['profile', !group],
    ['members', group],
    ['media', true],
    ['clear', true],
    ['top', true],
    ['mute', group],
    ['groupMute', group && int(p.userLevel) > 1],
    ['remove', owner],
    ['invite', group],
    ['threshold', owner],
    ['quit', group && p.isOwner !== true],
    ['dissolve', owner],
    ['deleteFriend', !group],
    ['noticeHeading', group],
    ['notice', group],
    ['noticeSave', owner],
  ];
  return shown.filter(([, on]) => on).map(([row]) => row);
}

/** The invitation card a member sends to friends: msgtype 10 carrying the group id. */
export function groupInvitation(nickname: unknown, groupName: string, id: unknown): { msgtype: number; msg: string; audioTimeLength: number } {
  return { msgtype: MsgType.GROUP_INVITE, msg: `${text(nickname)}邀请您加入${groupName}的群聊`, audioTimeLength: int(id) };
}

/** 2 after 1, 1 after anything else. */
const flip = (v: number): 1 | 2 => (v === 1 ? 2 : 1);

/** The settings of one conversation: pin, silence, the group's record, leaving it. */
export class _ChatmoreState extends PageState<ChatmoreProps> {
  top = false;
  groupName = '';
  groupImg = '';
  readonly notice = new TextEditingController();
  imId = '';
  mute = 2;
  groupMute = 2;
  /** The own record, once loaded. */
  user: UserRecord | null = null;
  private unsubscribe: (() => void) | null = null;
  disposed = false;

  constructor(
    props: ChatmoreProps,
    readonly deps: ChatmoreDeps,
  ) {
    super();
    this.props = props;
  }

  /** 1 one-to-one, 2 group. */
  get type(): ConvType {
    return int(this.props.type) === 2 ? 2 : 1;
  }

  /** The own record's map as it came (a blank profile until it has loaded): the invitation's sender. */
  get userinfo(): Fields {
    return this.user?.wire ?? defaultProfile();
  }

  get rows(): ChatmoreRow[] {
    return chatmoreRows(this.props);
  }

  /** The id as requests and opened pages take it. */
  private get id(): number | string {
    const id = this.props.id;
    return typeof id === 'number' ? id : text(id);
  }

  private get imTargetId(): string {
    return text(this.props.imTargetId);
  }

  override init(): void {
    this.unsubscribe = this.deps.bus.onChat(() =>
      this.disposed ? {} : { on_room_chat_onConversationTopStatus: (data: ChatBroadcasts['onConversationTopStatus']) => this.onConversationTopStatus(data) },
    );
    this.setState(() => {
      this.groupName = text(this.props.name);
      this.groupImg = text(this.props.img);
      this.notice.text = text(this.props.notice);
    });
    void this.loadUser();
    this.deps.bus.request('loadConversationTopStatus', { targetId: this.imTargetId, type: this.type });
    if (this.type === 2) void this.getMute();
  }

  override dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private change(fn: () => void): void {
    if (!this.disposed) this.setState(fn);
  }

  async loadUser(): Promise<void> {
    const user = await this.deps.profile.loadUser('GET');
    if (user) this.change(() => (this.user = user));
  }

  async getMute(): Promise<void> {
    const state = await this.deps.chatSettings.getGroupMute(this.id);
    if (!state) return;
    this.change(() => {
      this.imId = state.im_id;
      this.mute = state.mute;
      this.groupMute = state.groupMute;
    });
  }

  onConversationTopStatus(data: ChatBroadcasts['onConversationTopStatus']): void {
    if (int(data.type) !== this.type || text(data.targetId) !== this.imTargetId) return;
    this.change(() => (this.top = data.top === true || int(data.top) === 1));
  }

  /** "置顶聊天": asks the hub; the switch follows the hub's answer. */
  changeTop(): void {
    this.deps.bus.request('changeConversationTopStatus', { targetId: this.imTargetId, type: this.type, top: !this.top });
  }

  /** "消息免打扰": flips at once; a refused request puts it back. */
  async changeMute(): Promise<void> {
    const next = flip(this.mute);
    this.change(() => (this.mute = next));
    if (!(await this.deps.chatSettings.setMute(this.id, 2, next))) {
      this.change(() => {
        if (this.mute === next) this.mute = flip(next);
      });
      this.deps.toast('设置失败');
      return;
    }
    this.deps.toast('设置成功');
    const key = this.imTargetId;
    if (key !== '') this.deps.groupconfig()[key] = next;
  }

  /** "是否禁言": flips at once; the open chat hears the new value once the server took it. */
  async changeGroupMute(): Promise<void> {
    const next = flip(this.groupMute);
    this.change(() => (this.groupMute = next));
    if (!(await this.deps.groups.editGroupInfo(this.id, { is_mute: next }))) {
      this.change(() => {
        if (this.groupMute === next) this.groupMute = flip(next);
      });
      this.deps.toast('设置失败');
      return;
    }
    this.deps.bus.broadcast('changegroupinfo', { is_mute: next, group_id: this.id });
    this.deps.toast('设置成功');
  }

  /** "头像": a new picture, shown at once and put back when the server refuses it. */
  async changeImg(): Promise<void> {
    const result = record(await this.deps.uploadimg());
    if (!result || isEmpty(result.url)) return;
    const before = this.groupImg;
    const url = text(result.url);
    this.change(() => (this.groupImg = url));
    if (!(await this.deps.groups.editGroupInfo(this.id, { img: url }))) {
      this.change(() => {
        if (this.groupImg === url) this.groupImg = before;
      });
      this.deps.toast('设置失败');
      return;
    }
    this.deps.toast('设置成功');
  }

  /** "设置群名称": the name form saves it; a name it hands back is shown. */
  async rename(): Promise<void> {
    const result = record(await this.deps.pages.openQunname(this.id, this.groupName));
    if (!result || isEmpty(result.name)) return;
    const name = text(result.name);
    this.change(() => (this.groupName = name));
  }

  /** "确定" under the notice: an empty notice is not sent. */
  async saveNotice(): Promise<void> {
    const notice = this.notice.text;
    if (isEmpty(notice)) {
      this.deps.toast('请输入群公告');
      return;
    }
    if (await this.deps.groups.editGroupInfo(this.id, { notice })) this.deps.toast('设置成功');
  }

  /** "邀请好友入群": the invitation card in the forward picker. */
  invite(): void {
    this.deps.pages.openQunfaItem({ ...groupInvitation(this.userinfo.nickname, this.groupName, this.props.id) }, this.userinfo);
  }

  openProfile(): void {
    this.deps.pages.openUserInfo({ id: this.props.id });
  }

  openMembers(): void {
    this.deps.pages.openSelectUser(3, this.id, int(this.props.userLevel));
  }

  openRemove(): void {
    this.deps.pages.openSelectUser(5, this.id, 0);
  }

  openThreshold(): void {
    this.deps.pages.openQunmenkan(this.id);
  }

  openMedia(): void {
    this.deps.pages.openImageList(this.type, this.props.id);
  }

  /** "清空聊天记录": the conversation stays, and so does the page. */
  async clear(): Promise<void> {
    if (!(await this.deps.confirm(Confirmations.clearChat))) return;
    this.deps.bus.request('clearMessages', { targetId: this.imTargetId, type: this.type, isdel: false });
  }

  async quit(): Promise<void> {
    await this.leaveAfter(Confirmations.quitGroup, () => this.deps.groups.quitGroup(this.id), '退出成功');
  }

  async dissolve(): Promise<void> {
    await this.leaveAfter(Confirmations.dissolveGroup, () => this.deps.groups.delGroup(this.id), '解散成功');
  }

  async deleteFriend(): Promise<void> {
    await this.leaveAfter(Confirmations.deleteFriend, () => this.deps.friends.delFriend(this.id), '删除成功');
  }

  /** Confirm, ask the server, then drop the conversation and close with {pop: true}. */
  private async leaveAfter(c: Confirmation, ask: () => Promise<boolean>, done: string): Promise<void> {
    if (!(await this.deps.confirm(c))) return;
    if (!(await ask())) return;
    this.deps.toast(done);
    this.deps.bus.request('clearMessages', { targetId: this.imTargetId, type: this.type, isdel: true });
    if (!this.disposed) this.deps.pop({ pop: true });
  }
}
