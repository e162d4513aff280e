import { PageState } from '@/common/PageState';
import type { NewsApi } from '@/common/api/news';
import type { NewsPost } from '@/common/records/news';
import { PagedList } from '@/widgets/PagedList';
import type { NewsPages } from './newsPages';

/** What "社区资讯" talks to. */
export interface ZixunDeps {
  news: Pick<NewsApi, 'getPublishList' | 'getMyPublishList'>;
  /** The signed-in user's id as stored (0 when none is). */
  ownUid(): number;
  /** An author's card, the settings page and the publish page (both complete when closed). */
  pages: Pick<NewsPages, 'openUserInfo' | 'openSetZixun' | 'openSendZixun'>;
}

/** "社区资讯": view 0 the news hall (what the server delivers), view 1 "我的发布" (the user's own posts), 10 a page. */
export class _ZixunState extends PageState<object> {
  tabIndex: 0 | 1 = 0;
  myUid = 0;
  readonly news: PagedList<NewsPost>;

  constructor(readonly deps: ZixunDeps) {
    super();
    this.props = {};
    this.news = PagedList.ofPages(
      (page, limit) => (this.tabIndex === 0 ? this.deps.news.getPublishList({ page, limit }) : this.deps.news.getMyPublishList({ page, limit })),
      { limit: 10, onChange: () => this.setState() },
    );
  }

  get newsList(): NewsPost[] {
    return this.news.rows;
  }

  override init(): Promise<void> {
    this.myUid = this.deps.ownUid();
    return this.resetpage();
  }

  resetpage(): Promise<void> {
    return this.news.resetpage();
  }

  getlist(): Promise<void> {
    return this.news.loadMore();
  }

  /** A view tap, also on the view shown, reloads it from page 1. */
  tapTab(index: 0 | 1): Promise<void> {
    this.setState(() => (this.tabIndex = index));
    return this.resetpage();
  }

  async openSet(): Promise<void> {
    await this.deps.pages.openSetZixun();
    await this.resetpage();
  }

  async openSend(): Promise<void> {
    await this.deps.pages.openSendZixun();
    await this.resetpage();
  }

  /** An author's avatar: the user's own (and a post naming no author) opens nothing. */
  tapAvatar(item: NewsPost): void {
    const { id } = item.author;
    if (id === 0 || id === this.myUid) return;
    this.deps.pages.openUserInfo(id);
  }
}
