import { PageState } from '@/common/PageState';
import type { NewsApi } from '@/common/api/news';
import type { RangeEntry, RangeType } from '@/common/records/news';

export type { RangeEntry, RangeType } from '@/common/records/news';

/** The entries' names joined with "/". */
export function rangeText(list: readonly RangeEntry[] | null): string {
  return (list ?? []).map((e) => e.name).join('/');
}

/**
 * The entries chosen on a range page, in the order chosen, with the ids as
 * text so a saved number and a listed text of the same digits are one entry.
 */
export class RangeChoice {
  chosenIds: Record<string, 1> = {};
  chosenList: RangeEntry[] = [];

  /** Starts from the saved list. */
  load(list: readonly RangeEntry[]): void {
    this.chosenList = [...list];
    this.chosenIds = {};
    for (const e of list) this.chosenIds[e.id] = 1;
  }

  has(id: string | number): boolean {
    return String(id) in this.chosenIds;
  }

  /** Ticks an entry, or unticks it (every entry of that id goes). */
  toggle(id: string | number, name: string): void {
    const key = String(id);
    if (this.has(key)) {
      delete this.chosenIds[key];
      this.chosenList = this.chosenList.filter((e) => e.id !== key);
    } else {
      this.chosenIds[key] = 1;
      this.chosenList = [...this.chosenList, { id: key, name }];
    }
  }

  /** A chip tap: the entry at `index` goes. */
  removeAt(index: number): void {
    const entry = this.chosenList[index];
    if (!entry) return;
    this.chosenList = this.chosenList.filter((_, i) => i !== index);
    if (!this.chosenList.some((e) => e.id === entry.id)) delete this.chosenIds[entry.id];
  }
}

/** What both range pages talk to. */
export interface RangeDeps {
  news: Pick<NewsApi, 'getCommunityNoticeRange' | 'addCommunityNoticeRange'>;
  toast(msg: string): void;
}

/** What the two range pages share: the saved list loaded into the choice, and "保存" of the whole list. */
export abstract class RangePageState extends PageState<object> {
  readonly choice = new RangeChoice();
  /** True while "保存" is on its way. */
  saving = false;
  abstract readonly rangeType: RangeType;

  constructor(readonly deps: RangeDeps) {
    super();
    this.props = {};
  }

  get chosenList(): RangeEntry[] {
    return this.choice.chosenList;
  }

  /** The saved range of this page's type; a failed reply keeps the choice. */
  async getCommunityNoticeRange(): Promise<void> {
    const list = await this.deps.news.getCommunityNoticeRange(this.rangeType);
    if (list) this.setState(() => this.choice.load(list));
  }

  toggle(id: string | number, name: string): void {
    this.setState(() => this.choice.toggle(id, name));
  }

  removeChip(index: number): void {
    this.setState(() => this.choice.removeAt(index));
  }

  /** "保存": the complete choice, in the order chosen (an empty one sends only the type). */
  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    try {
      if (await this.deps.news.addCommunityNoticeRange(this.rangeType, this.choice.chosenList)) this.deps.toast('操作成功');
    } finally {
      this.setState(() => (this.saving = false));
    }
  }
}
