import { FlatList, Pressable, View } from 'react-native';
import { usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { useOpeners } from '@/pages/openers';
import { _QunliaoState, defaultQunliaoDeps, groupOf, type QunliaoProps } from './QunliaoState';

export type { QunliaoProps } from './QunliaoState';

/** A list of groups: the user's own (mode 1) or those in common with a friend (mode 2). */
export function Qunliao(props: QunliaoProps) {
  const { mail } = useOpeners();
  const state = usePageState(
    () =>
      new _QunliaoState(
        props,
        defaultQunliaoDeps((type, id) => mail.openChat(type, typeof id === 'number' ? id : Data.string(id))),
      ),
    props,
  );
  return (
    <View testID="page-qunliao" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title={state.title} />
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="qunliao-list"
          data={state.list.rows}
          extraData={state.snapshot()}
          keyExtractor={(row, i) => `${Data.string(groupOf(row, state.mode).id)}-${i}`}
          renderItem={({ item }) => {
            const g = groupOf(item, state.mode);
            return (
              <Pressable
                accessibilityRole="button"
                testID={`qunliao-row-${Data.string(g.id)}`}
                onPress={() => state.open(item)}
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
