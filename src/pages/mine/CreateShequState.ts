import { PageState } from '@/common/PageState';
import type { CommunitiesApi } from '@/common/api/communities';
import type { CommunityRecord } from '@/common/records/community';
import { TextEditingController } from '@/widgets/TextEditingController';
import { isEmpty } from '@/utils/isEmpty';

export interface CreateShequProps {
  /** 1 creates a community, 2 edits `data`. */
  type: 1 | 2;
  /** The community edited (type 2). */
  data?: CommunityRecord;
}

/** What the community form talks to. */
export interface CreateShequDeps {
  communities: Pick<CommunitiesApi, 'createCommunity' | 'editCommunity'>;
  toast(msg: string): void;
}

/** Creating a community, or editing one's name and introduction. The page stays open after a success. */
export class _CreateShequState extends PageState<CreateShequProps> {
  readonly nameController = new TextEditingController();
  readonly introController = new TextEditingController();
  /** True while the request runs: the button waits. */
  sending = false;

  constructor(
    props: CreateShequProps,
    readonly deps: CreateShequDeps,
  ) {
    super();
    this.props = props;
  }

  override init(): void {
    if (this.props.type !== 2 || !this.props.data) return;
    this.introController.text = this.props.data.intro;
    this.nameController.text = this.props.data.name;
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const name = this.nameController.text;
    const intro = this.introController.text;
    if (isEmpty(name)) return this.deps.toast('请输入社区名称');
    if (isEmpty(intro)) return this.deps.toast('请输入社区介绍');
    const edit = this.props.type === 2;
    this.setState(() => {
      this.sending = true;
    });
    try {
      const done = edit
        ? await this.deps.communities.editCommunity(name, intro, this.props.data?.id ?? 0)
        : await this.deps.communities.createCommunity(name, intro);
      if (done) this.deps.toast(edit ? '编辑成功' : '创建成功');
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }
}
