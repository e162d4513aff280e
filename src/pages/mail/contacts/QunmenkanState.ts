import { PageState } from '@/common/PageState';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';

export interface QunmenkanProps {
  groupId: number | string;
}

export interface QunmenkanDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
}

export function defaultQunmenkanDeps(): QunmenkanDeps {
  return { service: new Service(), toast: (m) => ToastUtil.show(m) };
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
  readonly deps: QunmenkanDeps;
  level = 0;
  /** True once the group's record has arrived. */
  loaded = false;
  /** True once the user tapped a row. */
  private touched = false;
  private loading: Promise<boolean> | null = null;

  constructor(props: QunmenkanProps, deps: QunmenkanDeps = defaultQunmenkanDeps()) {
    super();
    this.props = props;
    this.deps = deps;
  }

  override async init(): Promise<void> {
    await this.getGroupInfo();
  }

  /** Loads the current threshold; a failed load is asked again by the next "确定". */
  getGroupInfo(): Promise<boolean> {
    if (!this.loading) {
      this.loading = (async () => {
        const res = await this.deps.service.get('/server/group/getGroupInfo', { group_id: this.props.groupId });
        if (!res || !isMap(res.data)) {
          this.loading = null;
          return false;
        }
        const level = Data.ints(res.data.vip_level);
        this.setState(() => {
          // A row tapped while the record was on its way wins.
          if (!this.touched) this.level = level;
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
    const res = await this.deps.service.post('/server/group/editGroupInfo', { group_id: this.props.groupId, vip_level: this.level });
    if (res) this.deps.toast('设置成功');
  }
}
