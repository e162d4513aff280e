/*
 * Lets the user pick cities by province and save them. One list serves both tabs: the state swaps
 * its data between provinces and the cities of one province, and this page chooses the row kind to
 * match. Chosen cities appear as chips below and can be removed there.
 */
import { FlatList, View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { Tabbar } from '@/widgets/Tabbar';
import { ArrowRow, RangeChips, TickRow } from './RangeParts';
import { _SelectAdrState } from './SelectAdrState';

const NO_PROPS = {};

/** "选择地区". */
export function SelectAdr() {
  const state = usePage('communities', (d) => new _SelectAdrState(d.selectAdr()), NO_PROPS);
  // A province row only leads to its cities, while a city row toggles the choice. Ticks are looked
  // up by city code, so moving to another province does not lose them. Saving is disabled while a
  // save is running.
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
