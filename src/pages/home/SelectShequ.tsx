import { FlatList, View } from 'react-native';
import { usePageState } from '@/common/PageState';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { RangePageState, type RangeDeps } from './newsRange';
import { RangeChips, TickRow } from './RangeParts';

const defaultDeps = (): RangeDeps => ({ service: new Service(), toast: (m) => ToastUtil.show(m) });

/** "选择社区": the communities of the user's news range, from the first 30 of the user's communities. */
export class _SelectShequState extends RangePageState {
  readonly rangeType = 0;
  page = 0;
  communityList: Json[] = [];

  constructor(deps: RangeDeps = defaultDeps()) {
    super(deps);
  }

  /** The saved range first, then the list. */
  override async init(): Promise<void> {
    await this.getCommunityNoticeRange();
    await this.getlist();
  }

  async getlist(): Promise<void> {
    this.page += 1;
    const res = await this.deps.service.get('/server/group/getUserCommunityList', { page: this.page, limit: 30 });
    if (!res || !Array.isArray(res.data)) return;
    const rows = res.data.filter(isMap);
    this.setState(() => (this.communityList = rows));
  }
}

export function SelectShequ() {
  const state = usePageState(() => new _SelectShequState(), {});
  return (
    <View testID="page-selectshequ" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget
        title="选择社区"
        background={['#FFFFFF', '#FFFFFF']}
        rightWidget={<BigButton testID="selectshequ-save" title="保存" width={110} height={56} disabled={state.saving} onTap={() => void state.save()} />}
      />
      <FlatList
        style={{ flex: 1 }}
        data={state.communityList}
        keyExtractor={(item, i) => `${Data.string(item.id)}-${i}`}
        renderItem={({ item }) => (
          <TickRow
            testID={`selectshequ-row-${Data.string(item.id)}`}
            name={Data.string(item.name)}
            ticked={state.choice.has(item.id)}
            onPress={() => state.toggle(item.id, item.name)}
          />
        )}
      />
      <RangeChips list={state.chosenList} onRemove={(i) => state.removeChip(i)} />
    </View>
  );
}
