import { PageState } from '@/common/PageState';
import type { SeatsApi } from '@/common/api/seats';
import { present, text, type Fields } from '@/utils/decode';
import { TextEditingController } from '@/widgets/TextEditingController';
import type { SeatPages } from './newsPages';

export interface CreateZuoxiProps {
  /** 1 creates the user's seat profile, 2 edits it. */
  type: number;
}

/** What the seat profile page talks to. */
export interface CreateZuoxiDeps {
  seats: Pick<SeatsApi, 'getSeatInfo' | 'setSeatInfo'>;
  toast(msg: string): void;
  /** The picture-source sheet with its upload: {url, ...} or null. */
  uploadimg(): Promise<Fields | null>;
  pages: Pick<SeatPages, 'openZuoxiguanli'>;
}

/** The seat profile shared by all of the user's seats: a name, an avatar and a background picture. */
export class _CreateZuoxiState extends PageState<CreateZuoxiProps> {
  readonly nameController = new TextEditingController();
  avatar = '';
  img = '';
  /** True while the profile is on its way (the button is disabled). */
  sending = false;

  constructor(
    props: CreateZuoxiProps,
    readonly deps: CreateZuoxiDeps,
  ) {
    super();
    this.props = props;
  }

  get isEdit(): boolean {
    return this.props.type === 2;
  }

  /** A saved profile fills in what it has. */
  override async init(): Promise<void> {
    const saved = await this.deps.seats.getSeatInfo();
    if (!saved) return;
    this.setState(() => {
      if (saved.name !== '') this.nameController.text = saved.name;
      if (saved.avatar !== '') this.avatar = saved.avatar;
      if (saved.img !== '') this.img = saved.img;
    });
  }

  async pick(field: 'avatar' | 'img'): Promise<void> {
    const result = await this.deps.uploadimg();
    if (!result || !present(result.url)) return;
    this.setState(() => (this[field] = text(result.url)));
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const failed = (
      [
        [!present(this.nameController.text), '请输入坐席名称'],
        [this.avatar === '', '请上传头像'],
        [this.img === '', '请上传背景图'],
      ] as const
    ).find(([bad]) => bad);
    if (failed) {
      this.deps.toast(failed[1]);
      return;
    }
    this.setState(() => (this.sending = true));
    let done = false;
    try {
      done = await this.deps.seats.setSeatInfo({ name: this.nameController.text, avatar: this.avatar, img: this.img });
    } finally {
      this.setState(() => (this.sending = false));
    }
    if (!done) return;
    this.deps.toast(this.isEdit ? '操作成功' : '创建成功');
    if (!this.isEdit) this.deps.pages.openZuoxiguanli();
  }
}
