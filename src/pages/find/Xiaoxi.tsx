import { FlatList, Pressable, View } from 'react-native';
import { Global } from '@/common/Global';
import { usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { useOpeners } from '@/pages/openers';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { nicknameOf, replyTo } from './moments';
import { _XiaoxiState, previewOf, type XiaoxiProps } from './XiaoxiState';

export { _XiaoxiState } from './XiaoxiState';
export type { XiaoxiProps } from './XiaoxiState';

const BLUE = '#0088E7';

function Preview({ cycle }: { cycle: unknown }) {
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

function Row({ state, notice, index }: { state: _XiaoxiState; notice: Json; index: number }) {
  const user = isMap(notice.user_info) ? notice.user_info : {};
  const to = replyTo(notice);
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
      <CachedImageView width={100} height={100} url={Data.string(user.headimgurl)} radius={Style.w(10)} />
      <View style={{ flex: 1, marginLeft: Style.w(10), marginRight: Style.w(10) }}>
        <Txt style={{ fontSize: Style.f(25), color: BLUE }}>{nicknameOf(user)}</Txt>
        <Txt testID={`notice-line-${index}`} style={[line, { marginTop: Style.w(10) }]}>
          {to ? (
            <>
              回复了<Txt style={{ color: BLUE }}>{to}</Txt>
              {`: ${Data.string(notice.content)}`}
            </>
          ) : (
            Data.string(notice.content)
          )}
        </Txt>
        <Txt style={{ marginTop: Style.w(10), fontSize: Style.f(25), color: '#999999' }}>{Global.formateChatTime(notice.create_time)}</Txt>
      </View>
      <Preview cycle={notice.cycle_info} />
    </Pressable>
  );
}

/** The notices of comments and replies on the user's moments ("消息"). */
export function Xiaoxi(props: XiaoxiProps & { state?: _XiaoxiState }) {
  const { moments } = useOpeners();
  const state = usePageState(() => props.state ?? new _XiaoxiState(props.all, { pages: moments }), props);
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
        keyExtractor={(item, i) => `${Data.string(item.id)}-${i}`}
        renderItem={({ item, index }) => <Row state={state} notice={item} index={index} />}
        testID="xiaoxi-list"
      />
    </View>
  );
}
