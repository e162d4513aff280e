/*
 * Lists the communities shared with another user. The state loads the rows once and also creates
 * the actions handed to each row, which can take a row out of the list again. Which controls a row
 * shows is worked out from the own uid and the row itself.
 */
import { FlatList, View } from 'react-native';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { Refresh } from '@/widgets/Refresh';
import { _GongtongShequState, type GongtongShequProps } from './GongtongShequState';
import { commonControls } from './shequShared';
import { ShequRow } from './ShequRow';

export type { GongtongShequProps } from './GongtongShequState';

/** "共同社区": the communities the user and another user are both in. */
export function GongtongShequ(props: GongtongShequProps) {
  const state = usePage('communities', (d) => new _GongtongShequState(props, d.gongtongShequ()), props);
  // The index in the key keeps keys distinct if an id occurs twice, such as 5-0 and 5-1.
  return (
    <View testID="page-gongtongshequ" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="共同社区" background={['#FFFFFF', '#FFFFFF']} />
      <Refresh testID="gongtong-list">
        <FlatList
          data={state.list}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <ShequRow row={item} shown={commonControls(state.uid, item)} actions={state.actions} />}
        />
      </Refresh>
    </View>
  );
}
