/*
 * Draws the group list page for both modes from one layout. _QunliaoState picks the request and
 * the title by mode and turns the answers into rows of one shape, so nothing here branches on the
 * mode. Pulling down and reaching for more go to the state's paged list, and a press on a row
 * opens that group's chat.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { _QunliaoState, type QunliaoProps } from './QunliaoState';

export type { QunliaoProps } from './QunliaoState';

/** A list of groups: the user's own (mode 1) or those in common with a friend (mode 2). */
export function Qunliao(props: QunliaoProps) {
  const state = usePage('contacts', (d) => new _QunliaoState(props, d.qunliao()), props);
  // Keys join the group id with the index, so a group that appears on two pages does not give two
  // rows the same key.
  return (
    <View testID="page-qunliao" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title={state.title} />
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="qunliao-list"
          data={state.list.rows}
          extraData={state.snapshot()}
          keyExtractor={(g, i) => `${g.id}-${i}`}
          renderItem={({ item: g }) => {
            // The name takes the width left beside the picture and is cut to one line, as the row
            // height is fixed.
            return (
              <Pressable
                accessibilityRole="button"
                testID={`qunliao-row-${g.id}`}
                onPress={() => state.open(g)}
                style={[
                  { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Style.w(32), height: Style.w(120) },
                  Style.borderStyle({ c: '#EEEEEE' }),
                ]}
              >
                <CachedImageView width={61} height={61} url={g.img} radius={Style.w(8)} />
                <Txt numberOfLines={1} style={{ flex: 1, marginLeft: Style.w(20), fontSize: Style.f(30), color: '#333333' }}>
                  {g.name}
                </Txt>
              </Pressable>
            );
          }}
        />
      </Refresh>
    </View>
  );
}
