import { Event, GlobalChatEvent, GlobalEvent, type EventBus } from '@/common/Event';
import { Global } from '@/common/Global';
import { PageState } from '@/common/PageState';
import { defaultProfile, loadUser } from '@/common/UserRecord';
import { MsgType } from '@/common/chatMessage';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { TextEditingController } from '@/widgets/TextEditingController';
import { Confirmations, confirmShowdialog, uploadimg, type Confirmation } from '@/widgets/ShowModal';
import type { ChatmoreProps } from '../chat/chatPages';

export type { ChatmoreProps };

/** What the chat settings open. */
export interface ChatmorePages {
  /** The friend's card. */
  openUserInfo(user: Json): void;
  /** The member picker: 3 the members, 5 removing members. */
  openSelectUser(mode: 3 | 5, groupId: number | string, myLevel: number): void;
  /** The group name form; completes with what it pops ({name} once saved, null on back). */
  openQunname(groupId: number | string, initialText: string): Promise<Json | null>;
  openQunmenkan(groupId: number | string): void;
  /** The forward picker with one message. */
  openQunfaItem(payload: Json, userinfo: Json): void;
  /** The conversation's pictures and videos. */
  openImageList(type: number, id: unknown): void;
}

export interface ChatmoreDeps {
  service: {
    get(path: string, query?: Json): Promise<Json | null>;
    post(path: string, data?: Json): Promise<Json | null>;
  };
  bus: EventBus;
  toast(msg: string): void;
  confirm(c: Confirmation): Promise<boolean>;
  /** The picture-source sheet and its upload: the upload result ({url}) or null. */
  uploadimg(): Promise<Json | null>;
  pop(result?: unknown): void;
  pages: ChatmorePages;
  /** Each group's do-not-disturb value by its IM id. */
  groupconfig(): Record<string, unknown>;
}

export function defaultChatmoreDeps(pages: ChatmorePages): ChatmoreDeps {
  return {
    service: new Service(),
    bus: Event.eventBus,
    toast: (m) => ToastUtil.show(m),
    confirm: (c) => confirmShowdialog(...c),
    uploadimg,
    pop: (r) => NavigatorUtil.pop(r),
    pages,
    groupconfig: () => Global.groupconfig,
  };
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
  const group = Data.ints(p.type) === 2;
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
    ['groupMute', group && Data.ints(p.userLevel) > 1],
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
export function groupInvitation(nickname: unknown, groupName: string, id: unknown): Json {
  return { msgtype: MsgType.GROUP_INVITE, msg: `${Data.string(nickname)}邀请您加入${groupName}的群聊`, audioTimeLength: Data.ints(id) };
}

/** 2 after 1, 1 after anything else. */
const flip = (v: number): number => (v === 1 ? 2 : 1);

/** The settings of one conversation: pin, silence, the group's record, leaving it. */
export class _ChatmoreState extends PageState<ChatmoreProps> {
  readonly deps: ChatmoreDeps;
  top = false;
  groupName = '';
  groupImg = '';
  readonly notice = new TextEditingController();
  imId = '';
  mute = 2;
  groupMute = 2;
  userinfo: Json = defaultProfile();
  handlers: Record<string, (data: Json) => void> = {
    on_room_chat_onConversationTopStatus: (data) => this.onConversationTopStatus(data),
  };
  private unsubscribe: (() => void) | null = null;
  disposed = false;

  constructor(props: ChatmoreProps, deps: ChatmoreDeps) {
    super();
    this.props = props;
    this.deps = deps;
  }

  get type(): number {
    return Data.ints(this.props.type);
  }

  get rows(): ChatmoreRow[] {
    return chatmoreRows(this.props);
  }

  /** The id as requests and opened pages take it. */
  private get id(): number | string {
    const id = this.props.id;
    return typeof id === 'number' ? id : Data.string(id);
  }

  private get imTargetId(): string {
    return Data.string(this.props.imTargetId);
  }

  override init(): void {
    this.unsubscribe = this.deps.bus.subscribe(GlobalChatEvent, () => this.handlers);
    this.setState(() => {
      this.groupName = Data.string(this.props.name);
      this.groupImg = Data.string(this.props.img);
      this.notice.text = Data.string(this.props.notice);
    });
    void this.loadUser();
    this.hub('loadConversationTopStatus', { targetId: this.imTargetId, type: this.type });
    if (this.type === 2) void this.getMute();
  }

  override dispose(): void {
    this.disposed = true;
    this.handlers = {};
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private hub(method: string, data: Json): void {
    this.deps.bus.fire(new GlobalEvent('chat', method, data));
  }

  private change(fn: () => void): void {
    if (!this.disposed) this.setState(fn);
  }

  async loadUser(): Promise<void> {
    const user = await loadUser(this.deps.service, 'GET');
    if (user) this.change(() => (this.userinfo = user));
  }

  async getMute(): Promise<void> {
    const res = await this.deps.service.get('/server/index/getMute', { param_id: this.props.id, type: 2 });
    const data = isMap(res?.data) ? res.data : null;
    if (!data || !Object.prototype.hasOwnProperty.call(data, 'im_id')) return;
    const info = isMap(data.group_info) ? data.group_info : {};
    this.change(() => {
      this.imId = Data.string(data.im_id);
      this.mute = Data.string(data.mute) === '1' ? 1 : 2;
      this.groupMute = Data.string(info.is_mute) === '1' ? 1 : 2;
    });
  }

  onConversationTopStatus(data: Json): void {
    if (Data.ints(data.type) !== this.type || Data.string(data.targetId) !== this.imTargetId) return;
    this.change(() => (this.top = data.top === true || Data.ints(data.top) === 1));
  }

  /** "置顶聊天": asks the hub; the switch follows the hub's answer. */
  changeTop(): void {
    this.hub('changeConversationTopStatus', { targetId: this.imTargetId, type: this.type, top: !this.top });
  }

  /** "消息免打扰": flips at once; a refused request puts it back. */
  async changeMute(): Promise<void> {
    const next = flip(this.mute);
    this.change(() => (this.mute = next));
    const res = await this.deps.service.post('/server/index/setMute', { param_id: this.props.id, type: 2, is_mute: next });
    if (!res) {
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
    const res = await this.deps.service.post('/server/group/editGroupInfo', { group_id: this.props.id, is_mute: next });
    if (!res) {
      this.change(() => {
        if (this.groupMute === next) this.groupMute = flip(next);
      });
      this.deps.toast('设置失败');
      return;
    }
    this.deps.bus.fire(new GlobalChatEvent('chat', 'changegroupinfo', { is_mute: next, group_id: this.props.id }));
    this.deps.toast('设置成功');
  }

  /** "头像": a new picture, shown at once and put back when the server refuses it. */
  async changeImg(): Promise<void> {
    const result = await this.deps.uploadimg();
    if (!isMap(result) || isEmpty(result.url)) return;
    const before = this.groupImg;
    const url = Data.string(result.url);
    this.change(() => (this.groupImg = url));
    const res = await this.deps.service.post('/server/group/editGroupInfo', { group_id: this.props.id, img: url });
    if (!res) {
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
    const result = await this.deps.pages.openQunname(this.id, this.groupName);
    if (!isMap(result) || isEmpty(result.name)) return;
    const name = Data.string(result.name);
    this.change(() => (this.groupName = name));
  }

  /** "确定" under the notice: an empty notice is not sent. */
  async saveNotice(): Promise<void> {
    const text = this.notice.text;
    if (isEmpty(text)) {
      this.deps.toast('请输入群公告');
      return;
    }
    const res = await this.deps.service.post('/server/group/editGroupInfo', { group_id: this.props.id, notice: text });
    if (res) this.deps.toast('设置成功');
  }

  /** "邀请好友入群": the invitation card in the forward picker. */
  invite(): void {
    this.deps.pages.openQunfaItem(groupInvitation(this.userinfo.nickname, this.groupName, this.props.id), this.userinfo);
  }

  openProfile(): void {
    this.deps.pages.openUserInfo({ id: this.props.id });
  }

  openMembers(): void {
    this.deps.pages.openSelectUser(3, this.id, Data.ints(this.props.userLevel));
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
    this.hub('clearMessages', { targetId: this.imTargetId, type: this.type, isdel: false });
  }

  async quit(): Promise<void> {
    await this.leaveAfter(Confirmations.quitGroup, '/server/group/quitGroup', { group_id: this.props.id }, '退出成功');
  }

  async dissolve(): Promise<void> {
    await this.leaveAfter(Confirmations.dissolveGroup, '/server/group/delGroup', { group_id: this.props.id }, '解散成功');
  }

  async deleteFriend(): Promise<void> {
    await this.leaveAfter(Confirmations.deleteFriend, '/server/friend/delFriend', { uid1: this.props.id }, '删除成功');
  }

  /** Confirm, ask the server, then drop the conversation and close with {pop: true}. */
  private async leaveAfter(c: Confirmation, path: string, data: Json, done: string): Promise<void> {
    if (!(await this.deps.confirm(c))) return;
    const res = await this.deps.service.post(path, data);
    if (!res) return;
    this.deps.toast(done);
    this.hub('clearMessages', { targetId: this.imTargetId, type: this.type, isdel: true });
    if (!this.disposed) this.deps.pop({ pop: true });
  }
}
