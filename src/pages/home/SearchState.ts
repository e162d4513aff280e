import { PageState } from '@/common/PageState';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { TextEditingController } from '@/widgets/TextEditingController';
import { SearchRowType, typedSearchRows } from '@/pages/mail/contacts/searchRows';

export interface SearchDeps {
  service: { get(path: string, query?: Json): Promise<Json | null> };
  toast(msg: string): void;
  /** The chat of a friend (1) or group (2); `then` runs when it closes. */
  openChat(type: 1 | 2, chatId: unknown, then: () => void): void;
  pop(): void;
}

export function defaultSearchDeps(openChat: SearchDeps['openChat']): SearchDeps {
  return { service: new Service(), toast: (m) => ToastUtil.show(m), openChat, pop: () => NavigatorUtil.pop() };
}

/** Finds the user's friends and groups by one keyword; a tapped one opens its chat, and the search closes behind it. */
export class _SearchState extends PageState<object> {
  rows: Json[] = [];
  readonly controller = new TextEditingController();
  private disposed = false;

  constructor(readonly deps: SearchDeps) {
    super();
    this.props = {};
  }

  override dispose(): void {
    this.disposed = true;
  }

  async search(text: string = this.controller.text): Promise<void> {
    if (isEmpty(text)) {
      this.deps.toast('请输入搜索关键词');
      return;
    }
    const reply = await this.deps.service.get('/server/friend/indexSearchFriend', { title: text });
    if (!reply || this.disposed) return;
    this.setState(() => (this.rows = typedSearchRows(reply)));
  }

  tap(row: Json): void {
    const type = Data.ints(row.type);
    const close = () => {
      if (!this.disposed) this.deps.pop();
    };
    if (type === SearchRowType.FRIEND) this.deps.openChat(1, row.uid, close);
    else if (type === SearchRowType.GROUP) this.deps.openChat(2, row.id, close);
  }
}
