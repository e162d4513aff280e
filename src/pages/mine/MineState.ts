import type { ProfileApi } from '@/common/api/profile';
import type { Bus } from '@/common/bus';
import type { UserRecord } from '@/common/records/user';
import type { MinePages } from './minePages';
import { OwnUserState, type OwnRecordDeps } from './OwnUserState';

/** "province·city", or "暂无地区". */
export function regionText(user: UserRecord): string {
  const area = user.area_info;
  return area.length >= 2 ? `${area[0]}·${area[1]}` : '暂无地区';
}

/** What the Me tab talks to. */
export interface MineDeps extends OwnRecordDeps {
  profile: Pick<ProfileApi, 'noticeNumOrZero'>;
  bus: Pick<Bus, 'request'>;
  pages: MinePages;
}

/** The Me tab: the user's header and the entries into the user's own pages. */
export class _MineState extends OwnUserState<MineDeps> {
  noticeCount = 0;

  override init(): void {
    if (!this.deps.signedIn()) return;
    void this.loaduser();
    void this.getNoReadNoticeNum();
  }

  async getNoReadNoticeNum(): Promise<void> {
    const num = await this.deps.profile.noticeNumOrZero();
    if (num === null) return;
    this.setState(() => {
      this.noticeCount = num;
    });
  }

  /** The header: profile editing, and the record again when it closes. */
  openHeader(): void {
    this.deps.pages.openChangeinfo(() => {
      if (this.deps.signedIn()) void this.loaduser();
    });
  }

  /** "平台公告": when the notices page closes the count is cleared here and in the tab bar. */
  openNoticeList(): void {
    this.deps.pages.openNoticeList(() => {
      this.setState(() => {
        this.noticeCount = 0;
      });
      this.deps.bus.request('cleannotice', {});
    });
  }
}
