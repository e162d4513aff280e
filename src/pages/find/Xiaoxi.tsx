/*
 * Lists the comments and replies on the user's moments, with a button that clears them. `Xiaoxi`
 * takes its `_XiaoxiState` from `usePage` and renders `msgList` through `Row`, which ends in a
 * `Preview` of the post concerned. Opening a notice and clearing the list are both left to the
 * state.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import type { MomentsNotice, MomentsPost } from '@/common/records/moments';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { _XiaoxiState, previewOf, type XiaoxiProps } from './XiaoxiState';

const BLUE = '#0088E7';

function Preview({ cycle }: { cycle: MomentsPost }) {
  // `previewOf` decides between words and a picture; both are drawn 120 square, so the right edge
  // of the rows stays even.
  const p = previewOf(cycle);
  if (p.kind === 'text')
    return (
      <View style={{ width: Style.w(120), height: Style.w(120), backgroundColor: '#F2F2F2', padding: Style.w(5), justifyContent: 'center' }}>
        <Txt numberOfLines={4} style={{ textAlign: 'center', fontSize: Style.f(25), color: '#333333' }}>
          {p.text}
        </Txt>
      </View>
    );
  return <CachedImageView width={120} height={120} url={p.url} testID="notice-preview" />;
}

function Row({ state, notice, index }: { state: _XiaoxiState; notice: MomentsNotice; index: number }) {
  const user = notice.user_info;
  // When set, the line reads 回复了, the name in blue, then a colon and the content; when empty, the
  // content stands alone.
  const to = notice.replyTo;
  const line = { fontSize: Style.f(25), color: '#333333' };
  return (
    <Pressable
      accessibilityRole="button"
      testID={`notice-${index}`}
      onPress={() => state.open(notice)}
      style={{
        flexDirection: 'row',
        paddingHorizontal: Style.w(32),
        paddingVertical: Style.w(20),
        borderBottomWidth: Style.w(0.5),
        borderBottomColor: '#E0E0E0',
        backgroundColor: '#FFFFFF',
      }}
    >
      <CachedImageView width={100} height={100} url={user.headimgurl} radius={Style.w(10)} />
      <View style={{ flex: 1, marginLeft: Style.w(10), marginRight: Style.w(10) }}>
        <Txt style={{ fontSize: Style.f(25), color: BLUE }}>{user.nickname}</Txt>
        <Txt testID={`notice-line-${index}`} style={[line, { marginTop: Style.w(10) }]}>
          {to ? (
            <>
              回复了<Txt style={{ color: BLUE }}>{to}</Txt>
              {`: ${notice.content}`}
            </>
          ) : (
            notice.content
          )}
        </Txt>
        <Txt style={{ marginTop: Style.w(10), fontSize: Style.f(25), color: '#999999' }}>{Global.formateChatTime(notice.create_time)}</Txt>
      </View>
      <Preview cycle={notice.cycle_info} />
    </Pressable>
  );
}

/** The notices of comments and replies on the user's moments ("消息"). */
export function Xiaoxi(props: XiaoxiProps) {
  // `props.all` goes to the state's constructor, along with the dependencies from the `moments`
  // group.
  const state = usePage('moments', (d) => new _XiaoxiState(props.all, d.xiaoxi()), props);
  // The clear button is disabled while `clearing` is set, so a second tap can't start another run.
  // Row keys join id and position, which keeps them unique even if an id occurs twice. `extraData`
  // is there because `FlatList` skips redrawing when its props are unchanged.
  return (
    <View testID="page-xiaoxi" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget
        title="消息"
        rightWidget={
          <Pressable testID="xiaoxi-clear" accessibilityRole="button" disabled={state.clearing} onPress={() => void state.clean()} hitSlop={8}>
            <Txt style={{ fontSize: Style.f(30), color: '#333333' }}>清空</Txt>
          </Pressable>
        }
      />
      <FlatList
        data={state.msgList}
        extraData={state.snapshot()}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        renderItem={({ item, index }) => <Row state={state} notice={item} index={index} />}
        testID="xiaoxi-list"
      />
    </View>
  );
}
