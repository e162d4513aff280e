import { PageState } from '@/common/PageState';
import type { CommunitiesApi } from '@/common/api/communities';
import type { GroupsApi } from '@/common/api/groups';
import type { CommunityRecord } from '@/common/records/community';

export interface SetShequProps {
  /** The community's id. */
  id: number;
}

/** What "社区设置" talks to. */
export interface SetShequDeps {
  communities: Pick<CommunitiesApi, 'getCommunityDetail'>;
  groups: Pick<GroupsApi, 'editGroupInfo'>;
  toast(msg: string): void;
}

/** "社区设置": the lowest membership level that following the community needs. */
export class _SetShequState extends PageState<SetShequProps> {
  level = 0;
  detail: CommunityRecord | null = null;
  /** True while "确定" is on its way. */
  sending = false;

  constructor(
    props: SetShequProps,
    readonly deps: SetShequDeps,
  ) {
    super();
    this.props = props;
  }

  override async init(): Promise<void> {
    const detail = await this.deps.communities.getCommunityDetail(this.props.id);
    if (!detail) return;
    this.setState(() => {
      this.detail = detail;
      this.level = detail.vip_level;
    });
  }

  /** "确定" waits for the detail: without it no group is known. */
  get canSubmit(): boolean {
    return !!this.detail && this.detail.group_id !== '' && !this.sending;
  }

  choose(level: number): void {
    this.setState(() => {
      this.level = level;
    });
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || !this.detail) return;
    const groupId = this.detail.group_id;
    this.setState(() => {
      this.sending = true;
    });
    try {
      if (await this.deps.groups.editGroupInfo(groupId, { vip_level: this.level })) this.deps.toast('设置成功');
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }
}
