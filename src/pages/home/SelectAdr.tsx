import { FlatList, View } from 'react-native';
import { provinces, type City, type Province } from '@/common/regions';
import { usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { Tabbar, TabController } from '@/widgets/Tabbar';
import { RangePageState, type RangeDeps } from './newsRange';
import { ArrowRow, RangeChips, TickRow } from './RangeParts';

const defaultDeps = (): RangeDeps => ({ service: new Service(), toast: (m) => ToastUtil.show(m) });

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

  constructor(deps: RangeDeps = defaultDeps()) {
    super(deps);
  }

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

export function SelectAdr() {
  const state = usePageState(() => new _SelectAdrState(), {});
  return (
    <View testID="page-selectadr" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget
        title="选择地区"
        background={['#FFFFFF', '#FFFFFF']}
        rightWidget={<BigButton testID="selectadr-save" title="保存" width={110} height={56} disabled={state.saving} onTap={() => void state.save()} />}
      />
      <View style={{ backgroundColor: '#FFFFFF', height: Style.w(88) }}>
        <Tabbar testID="selectadr-tabs" tabController={state._tabController} tabs={state.tabs} onTap={(i) => state.tapTab(i)} />
      </View>
      <FlatList
        style={{ flex: 1 }}
        data={state.showMap}
        keyExtractor={(item) => item.code}
        renderItem={({ item }) =>
          state.showsCities ? (
            <TickRow
              testID={`selectadr-city-${item.code}`}
              name={item.name}
              ticked={state.choice.has(item.code)}
              onPress={() => state.toggle(item.code, item.name)}
            />
          ) : (
            <ArrowRow testID={`selectadr-province-${item.code}`} name={item.name} onPress={() => state.openProvince(item.code)} />
          )
        }
      />
      <RangeChips list={state.chosenList} onRemove={(i) => state.removeChip(i)} />
    </View>
  );
}
