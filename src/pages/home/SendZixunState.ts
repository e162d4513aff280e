import { PageState } from '@/common/PageState';
import type { CommunitiesApi } from '@/common/api/communities';
import type { NewsApi, NewsDraft } from '@/common/api/news';
import type { CommunityRecord } from '@/common/records/community';
import type { UploadResult } from '@/common/upload_to_oss';
import { present, text, type Fields } from '@/utils/decode';
import type { CityChoice } from '@/widgets/dialogs/CityPicker';
import { TextEditingController } from '@/widgets/TextEditingController';

/** The add tile's picture. */
export const ADD_TILE = 'assets/mine/ic_tjtp.png';

/** What "发布需求" talks to. */
export interface SendZixunDeps {
  communities: Pick<CommunitiesApi, 'getUserCommunityList'>;
  news: Pick<NewsApi, 'publishCommunity'>;
  toast(msg: string): void;
  /** The community wheel over these names: the index confirmed with "确定", or null. */
  pickCommunity(names: string[]): Promise<number | null>;
  /** The province-and-city picker from a start code. */
  selectcity(code: string): Promise<CityChoice | null>;
  /** The picture sheet with its upload: the result map ({url}), or null. */
  uploadimg(): Promise<UploadResult | null>;
}

/** "发布需求": one post with its text, community, region and at most one picture. */
export class _SendZixunState extends PageState<object> {
  readonly detailController = new TextEditingController();
  readonly communityController = new TextEditingController();
  readonly areaController = new TextEditingController();
  imgList: string[] = [ADD_TILE];
  noImg = true;
  communityList: CommunityRecord[] = [];
  chosenCommunity: CommunityRecord | null = null;
  cityId = '';
  /** True while the post is on its way ("确定" is disabled). */
  sending = false;

  constructor(readonly deps: SendZixunDeps) {
    super();
    this.props = {};
  }

  override init(): Promise<void> {
    return this.getCommunityList();
  }

  async getCommunityList(): Promise<void> {
    const rows = await this.deps.communities.getUserCommunityList();
    if (rows) this.setState(() => (this.communityList = [...this.communityList, ...rows]));
  }

  async chooseCommunity(): Promise<void> {
    const index = await this.deps.pickCommunity(this.communityList.map((c) => c.name));
    if (index === null) return;
    const chosen = this.communityList[index];
    if (!chosen) return;
    this.setState(() => {
      this.chosenCommunity = chosen;
      this.communityController.text = chosen.name;
    });
  }

  async chooseArea(): Promise<void> {
    const choice = await this.deps.selectcity('110000');
    if (!choice) return;
    this.setState(() => {
      this.cityId = choice.cityId;
      this.areaController.text = choice.provinceName + choice.cityName;
    });
  }

  /** The upload of the picture sheet: its `url` becomes the one picture. */
  addImg(result: Fields): void {
    if (!present(result.url)) return;
    this.setState(() => {
      this.imgList = [text(result.url)];
      this.noImg = false;
    });
  }

  deleteImg(): void {
    this.setState(() => {
      this.imgList = [ADD_TILE];
      this.noImg = true;
    });
  }

  /** "确定": the checks in order, then the post; the form stays as it is. */
  async submit(): Promise<void> {
    if (this.sending) return;
    const chosen = this.chosenCommunity;
    const checks: [boolean, string][] = [
      [!present(this.detailController.text), '请输入需求内容'],
      [!present(this.communityController.text) || !chosen, '请选择发布的社区'],
      [!present(this.areaController.text), '请选择发布的地区'],
    ];
    const failed = checks.find(([bad]) => bad);
    if (failed) this.deps.toast(failed[1]);
    if (failed || !chosen) return;
    const post: NewsDraft = {
      ...(this.noImg ? {} : { img: this.imgList[0] }),
      detail: this.detailController.text,
      community_id: chosen.id,
      area: this.areaController.text,
      area_id: this.cityId,
    };
    this.setState(() => (this.sending = true));
    try {
      if (await this.deps.news.publishCommunity(post)) this.deps.toast('发布成功');
    } finally {
      this.setState(() => (this.sending = false));
    }
  }
}
