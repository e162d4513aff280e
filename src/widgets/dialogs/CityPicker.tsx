/*
 * Lets the user pick a province and one of its cities from two scrolling columns. The code passed
 * in is turned into two indexes, which are the only state; the names and codes are looked up from
 * them on each render. Tapping a province changes the city list and starts it again at its first
 * entry. The result goes back through NavigatorUtil.pop: a CityChoice on confirm, null on cancel.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { locate, provinces } from '@/common/regions';
import { Colors } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Txt } from '@/widgets/Txt';
import { useDialogLabel } from './DialogHost';

/** What the picker hands back. */
export interface CityChoice {
  provinceName: string;
  provinceId: string;
  cityName: string;
  cityId: string;
}

const ROW = 40;
/**
 * Six rows are visible at once, 240 in height. A column opens scrolled so that two rows stay above
 * the selected one: index 5 gives (5 - 2) * 40 = 120, while indexes 0 to 2 stay at the top.
 */
const COLUMN_HEIGHT = ROW * 6;

function Column({ items, selected, onSelect, testID }: { items: string[]; selected: number; onSelect: (i: number) => void; testID: string }) {
  return (
    <ScrollView testID={testID} style={{ flex: 1, height: COLUMN_HEIGHT }} contentOffset={{ x: 0, y: Math.max(0, (selected - 2) * ROW) }}>
      {items.map((name, i) => (
        <Pressable
          key={`${i}-${name}`}
          testID={`${testID}-${i}`}
          accessibilityRole="button"
          accessibilityState={{ selected: i === selected }}
          onPress={() => onSelect(i)}
          style={{ height: ROW, alignItems: 'center', justifyContent: 'center', backgroundColor: i === selected ? '#F2F2F2' : Colors.white }}
        >
          <Txt style={{ fontSize: i === selected ? 16 : 15, color: i === selected ? Colors.text : '#666666' }} numberOfLines={1}>
            {name}
          </Txt>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The province-and-city picker: two columns preset to `code`, "取消" and "确定". */
export function CityPicker({ code = '110000' }: { code?: string }) {
  // Set as the dialog's own name, so it wins over the fallback name a surrounding BottomSheet
  // gives.
  useDialogLabel('选择城市');
  const all = provinces();
  const start = locate(code);
  // The located indexes only seed the state: a later change of `code` does not move the selection.
  const [p, setP] = useState(start.province);
  const [c, setC] = useState(start.city);
  const province = all[p];
  // Keeps the index inside the current list: 5 in a province with three cities reads index 2.
  const city = province.cities[Math.min(c, province.cities.length - 1)];

  const confirm = () => {
    const choice: CityChoice = { provinceName: province.name, provinceId: province.code, cityName: city.name, cityId: city.code };
    NavigatorUtil.pop(choice);
  };

  return (
    <View testID="city-picker" style={{ backgroundColor: Colors.white }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: 0.5, borderBottomColor: Colors.line }}>
        <Pressable accessibilityRole="button" testID="city-picker-cancel" onPress={() => NavigatorUtil.pop(null)} style={{ padding: 14 }}>
          <Txt style={{ color: Colors.blue, fontSize: 16 }}>取消</Txt>
        </Pressable>
        <Pressable accessibilityRole="button" testID="city-picker-ok" onPress={confirm} style={{ padding: 14 }}>
          <Txt style={{ color: Colors.blue, fontSize: 16 }}>确定</Txt>
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row' }}>
        <Column
          testID="city-picker-province"
          items={all.map((x) => x.name)}
          selected={p}
          onSelect={(i) => {
            setP(i);
            // The old index belongs to the previous province's list, so it goes back to the first
            // city.
            setC(0);
          }}
        />
        <Column key={province.code} testID="city-picker-city" items={province.cities.map((x) => x.name)} selected={c} onSelect={setC} />
      </View>
    </View>
  );
}
