import { provinces, type City, type Province } from '@/common/regions';
import { TabController } from '@/widgets/Tabbar';
import { RangePageState, type RangeDeps } from './newsRange';

/** What "选择地区" talks to. */
export type SelectAdrDeps = RangeDeps;

/** "选择地区": the cities of the user's news range, reached through their provinces. */
export class _SelectAdrState extends RangePageState {
  readonly rangeType = 1;
  readonly tabs = [
    { id: '2', name: '省市' },
    { id: '1', name: '市区' },
  ];
  readonly _tabController = new TabController(2, 0);
  provinceId = '';
  /** What the list shows: the provinces (tab 0) or the open province's cities (tab 1). */
  showMap: (Province | City)[] = provinces();

  override init(): Promise<void> {
    return this.getCommunityNoticeRange();
  }

  private citiesOf(code: string): City[] {
    return provinces().find((p) => p.code === code)?.cities ?? [];
  }

  openProvince(code: string): void {
    this.setState(() => {
      this.provinceId = code;
      this.showMap = this.citiesOf(code);
    });
    this._tabController.animateTo(1);
  }

  tapTab(index: number): void {
    this._tabController.animateTo(index);
    this.setState(() => (this.showMap = index === 0 ? provinces() : this.citiesOf(this.provinceId)));
  }

  get showsCities(): boolean {
    return this._tabController.index === 1;
  }
}
