import { PageState } from '@/common/PageState';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';

/** One entry of a news range: a city (type 1) or a community (type 0). */
export interface RangeEntry {
  id: string;
  name: string;
}

/** The range types: 1 the cities, 0 the communities. */
export type RangeType = 0 | 1;

export const RANGE_PATH = '/server/group/getCommunityNoticeRange';
export const RANGE_SAVE_PATH = '/server/group/addCommunityNoticeRange';

/** The saved entries of a range reply (`data.val`), each id as text; null when the reply holds none. */
export function readRange(reply: Json | null): RangeEntry[] | null {
  const val = isMap(reply?.data) ? reply.data.val : null;
  if (!Array.isArray(val)) return null;
  return val.filter(isMap).map((e) => ({ id: Data.string(e.id), name: Data.string(e.name) }));
}

/** The entries' names joined with "/". */
export function rangeText(list: RangeEntry[] | null): string {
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
  load(list: RangeEntry[]): void {
    this.chosenList = [...list];
    this.chosenIds = {};
    for (const e of list) this.chosenIds[e.id] = 1;
  }

  has(id: unknown): boolean {
    return Data.string(id) in this.chosenIds;
  }

  /** Ticks an entry, or unticks it (every entry of that id goes). */
  toggle(id: unknown, name: unknown): void {
    const key = Data.string(id);
    if (this.has(key)) {
      delete this.chosenIds[key];
      this.chosenList = this.chosenList.filter((e) => e.id !== key);
    } else {
      this.chosenIds[key] = 1;
      this.chosenList = [...this.chosenList, { id: key, name: Data.string(name) }];
    }
  }

  /** A chip tap: the entry at `index` goes. */
  removeAt(index: number): void {
    const entry = this.chosenList[index];
    if (!entry) return;
    this.chosenList = this.chosenList.filter((_, i) => i !== index);
    if (!this.chosenList.some((e) => e.id === entry.id)) delete this.chosenIds[entry.id];
  }

  /** The body of a save: the complete list under `value` (an empty list adds no key). */
  body(type: RangeType): Json {
    return { type, value: this.chosenList.map((e) => ({ id: e.id, name: e.name })) };
  }
}

export interface RangeDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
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

  /** The saved range of this page's type; a failed or empty reply keeps the choice. */
  async getCommunityNoticeRange(): Promise<void> {
    const list = readRange(await this.deps.service.get(RANGE_PATH, { type: this.rangeType }));
    if (list) this.setState(() => this.choice.load(list));
  }

  toggle(id: unknown, name: unknown): void {
    this.setState(() => this.choice.toggle(id, name));
  }

  removeChip(index: number): void {
    this.setState(() => this.choice.removeAt(index));
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    try {
      const res = await this.deps.service.post(RANGE_SAVE_PATH, this.choice.body(this.rangeType));
      if (res) this.deps.toast('操作成功');
    } finally {
      this.setState(() => (this.saving = false));
    }
  }
}
