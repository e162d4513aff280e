import { PageState } from '@/common/PageState';
import type { NewsApi } from '@/common/api/news';
import type { RangeType } from '@/common/records/news';
import type { NewsPages } from './newsPages';
import { rangeText } from './newsRange';

/** What "设置" of the news talks to. */
export interface SetZixunDeps {
  news: Pick<NewsApi, 'getCommunityNoticeRange'>;
  /** The region page and the community page; each completes when closed. */
  pages: Pick<NewsPages, 'openSelectAdr' | 'openSelectShequ'>;
}

/** "设置": the saved news ranges as text; each row leads to its editing page. */
export class _SetZixunState extends PageState<object> {
  address = '';
  communityNames = '';

  constructor(readonly deps: SetZixunDeps) {
    super();
    this.props = {};
  }

  override async init(): Promise<void> {
    await Promise.all([this.getCommunityNoticeRange(), this.getCommunityNoticeRange1()]);
  }

  private async load(type: RangeType): Promise<string | null> {
    const list = await this.deps.news.getCommunityNoticeRange(type);
    return list ? rangeText(list) : null;
  }

  /** The cities' text. */
  async getCommunityNoticeRange(): Promise<void> {
    const text = await this.load(1);
    if (text !== null) this.setState(() => (this.address = text));
  }

  /** The communities' text. */
  async getCommunityNoticeRange1(): Promise<void> {
    const text = await this.load(0);
    if (text !== null) this.setState(() => (this.communityNames = text));
  }

  async openAdr(): Promise<void> {
    await this.deps.pages.openSelectAdr();
    await this.getCommunityNoticeRange();
  }

  async openShequ(): Promise<void> {
    await this.deps.pages.openSelectShequ();
    await this.getCommunityNoticeRange1();
  }
}
