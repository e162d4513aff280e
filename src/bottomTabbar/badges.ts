import { int } from '@/utils/decode';
import type { HubTable } from '@/common/bus';
import type { HubRequests } from '@/common/protocol';
import type { BadgeLoads, HubConcern, HubCore } from './hubCore';

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;

/** The text of a tab badge: nothing below 1, the number up to 99, "99+" from 100. */
export function badgeText(n: number): string | null {
  if (!(n >= 1)) return null;
  return n < 100 ? String(n) : '99+';
}

/**
 * The tab shell's side of the hub: the shown tab, the double back press,
 * the four badge counts and the two group mute tables, with the requests
 * that load them and the operations by which pages reset or refresh them.
 */
type BadgeHandlers = 'on_room_chat_addfriend' | 'on_room_chat_cleannotice' | 'on_room_chat_cleancycle';

export class BadgesConcern implements HubConcern<BadgeHandlers>, BadgeLoads {
  /** When the last back press happened (ms), or null. */
  lastBackPress: number | null = null;

  constructor(readonly hub: HubCore) {}

  handlers(): Pick<HubTable, BadgeHandlers> {
    return {
      on_room_chat_addfriend: (data) => this.addfriend(data),
      on_room_chat_cleannotice: () => this.cleannotice(),
      on_room_chat_cleancycle: () => this.cleancycle(),
    };
  }

  // ---- tab shell

  /** A tap on tab `index`: show its page. */
  changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.hub.currentTab = index;
    this.hub.redraw();
  }

  /**
   * A back press on the shell: true when the app should close (a second
   * press within 2 s); otherwise shows "再按一次退出" and stays.
   */
  willPop(): boolean {
    const now = this.hub.deps.now();
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) return true;
    this.hub.deps.toast('再按一次退出');
    return false;
  }

  // ---- loads

  /** Start-up with an im_token: the five loads, none awaited. */
  startLoads(): void {
    void this.getmygrouplist();
    void this.getFriendApplyList();
    void this.getNoReadNoticeNum();
    void this.getallmutegroup();
    void this.getNoReadCycleMsg();
  }

  /** Contacts badge: the number of pending friend applications. */
  async getFriendApplyList(): Promise<void> {
    const n = (await this.hub.deps.api.friends.getFriendApplyList(1, 1))?.pend_num ?? null;
    if (n === null || this.hub.disposed) return;
    this.hub.mailNum = n;
    this.hub.redraw();
  }

  /** Me badge: the number of unread platform notices. */
  async getNoReadNoticeNum(): Promise<void> {
    const n = await this.hub.deps.api.profile.getNoReadNoticeNum();
    if (n === null || this.hub.disposed) return;
    this.hub.mineNum = n;
    this.hub.redraw();
  }

  /** Discover badge: the unread moments notices; the moments page is told the count (as the server sent it) and the latest avatar. */
  async getNoReadCycleMsg(): Promise<void> {
    const notices = await this.hub.deps.api.moments.getNoReadCycleMsg();
    if (notices === null || notices.num === null || this.hub.disposed) return;
    this.hub.findNum = notices.num;
    this.hub.redraw();
    this.hub.bus.friend('change', 'NoReadCycleComment', { num: notices.wire.num, avatar: notices.avatar ?? '' });
  }

  /** The group-wide mute map: "key" + group_id -> 1 for the groups where all are muted and the user is a plain member. */
  async getmygrouplist(): Promise<void> {
    const page = await this.hub.deps.api.groups.getMyGroupList({ page: 1, limit: 99999, level: 1, is_mute: 1 });
    if (page === null || this.hub.disposed) return;
    const map: Record<string, unknown> = {};
    for (const row of page.list) map[`key${row.group_id}`] = 1;
    this.hub.groupMuteMap = map;
  }

  /** `Global.groupconfig`: each group's do-not-disturb flag by its IM id. */
  async getallmutegroup(): Promise<void> {
    const rows = await this.hub.deps.api.groups.getAllMuteGroup();
    if (rows === null || this.hub.disposed) return;
    const config: Record<string, number> = {};
    for (const row of rows) {
      config[row.im_id] = row.is_mute;
      if (row.group_id !== '') this.hub.groupImIds[row.group_id] = row.im_id;
    }
    this.hub.deps.globals.setGroupMutes(config);
  }

  // ---- operations

  /** After a friend application was answered ({status} 1 accepted, 2 refused) or a direct add ({}). */
  addfriend(data: HubRequests['addfriend']): void {
    if (int(data?.status) === 1) void this.hub.getAllFriendList();
    void this.getFriendApplyList();
  }

  /** The Me tab read its notices. */
  cleannotice(): void {
    this.hub.mineNum = 0;
    this.hub.redraw();
  }

  /** The moments notices were read. */
  cleancycle(): void {
    this.hub.findNum = 0;
    this.hub.redraw();
    this.hub.bus.friend('change', 'NoReadCycleComment', { num: 0, avatar: '' });
  }
}
