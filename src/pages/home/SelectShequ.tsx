/*
 * Lists the user's communities with ticks and shows the chosen ones as chips. Ticks, chips and
 * saving all go through one state object, so a tap in either place updates both.
 */
import { FlatList, View } from 'react-native';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { RangeChips, TickRow } from './RangeParts';
import { _SelectShequState } from './SelectShequState';

const NO_PROPS = {};

/** "选择社区". */
export function SelectShequ() {
  const state = usePage('communities', (d) => new _SelectShequState(d.selectShequ()), NO_PROPS);
  // Chips are removed by position and rows are toggled by id. The row key includes the position,
  // so a repeated id still gives unique keys.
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
        keyExtractor={(item, i) => `${item.id}-${i}`}
        renderItem={({ item }) => (
          <TickRow testID={`selectshequ-row-${item.id}`} name={item.name} ticked={state.choice.has(item.id)} onPress={() => state.toggle(item.id, item.name)} />
        )}
      />
      <RangeChips list={state.chosenList} onRemove={(i) => state.removeChip(i)} />
    </View>
  );
}
