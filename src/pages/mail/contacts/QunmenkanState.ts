import type { GroupsApi } from '@/common/api/groups';
import { PageState } from '@/common/PageState';

export interface QunmenkanProps {
  groupId: number | string;
}

/** What the joining threshold page talks to. */
export interface QunmenkanDeps {
  groups: Pick<GroupsApi, 'getGroupInfo' | 'editGroupInfo'>;
  toast(msg: string): void;
}

/** The joining thresholds by membership level, in display order. */
export const LEVELS: readonly { level: number; text: string }[] = [
  { level: 0, text: '所有人可加入' },
  { level: 1, text: '初级会员及以上' },
  { level: 2, text: '中级会员及以上' },
  { level: 3, text: '高级会员及以上' },
  { level: 4, text: '超级会员及以上' },
];

/**
 * The group's joining threshold: the lowest membership level a user needs
 * to join. "确定" saves only once the group's record has loaded, so a
 * failed load never writes level 0 over the real threshold.
 */
export class _QunmenkanState extends PageState<QunmenkanProps> {
  level = 0;
  /** True once the group's record has arrived. */
  loaded = false;
  /** True once the user tapped a row. */
  private touched = false;
  private loading: Promise<boolean> | null = null;

  constructor(
    props: QunmenkanProps,
    readonly deps: QunmenkanDeps,
  ) {
    super();
    this.props = props;
  }

  override async init(): Promise<void> {
    await this.getGroupInfo();
  }

  /** Loads the current threshold; a failed load is asked again by the next "确定". */
  getGroupInfo(): Promise<boolean> {
    if (!this.loading) {
      this.loading = (async () => {
        const group = await this.deps.groups.getGroupInfo(this.props.groupId);
        if (!group) {
          this.loading = null;
          return false;
        }
        this.setState(() => {
          // A row tapped while the record was on its way wins.
          if (!this.touched) this.level = group.vip_level;
          this.loaded = true;
        });
        return true;
      })();
    }
    return this.loading;
  }

  choose(level: number): void {
    this.setState(() => {
      this.level = level;
      this.touched = true;
    });
  }

  /** "确定": saves the marked level once the record is in; the page stays open. */
  async editGroupInfo(): Promise<void> {
    if (!(await this.getGroupInfo())) return;
    if (await this.deps.groups.editGroupInfo(this.props.groupId, { vip_level: this.level })) this.deps.toast('设置成功');
  }
}
