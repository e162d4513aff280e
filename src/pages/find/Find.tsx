import { Pressable, View } from 'react-native';
import { Event, FriendEvent, type HandlerTable } from '@/common/Event';
import { Global } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { Xiaoxi } from './Xiaoxi';

/** The requests the Discover tab makes. */
export interface FindService {
  post(path: string, data?: Json): Promise<Json | null>;
}

/** The Discover tab: the friend circle with its unread-notices pill. */
export class _FindState extends PageState<object> {
  /** Unread moments notices. */
  unreadCount = 0;
  /** The avatar shown in the notices pill. */
  noticeAvatar = '';
  handlers: HandlerTable = {};
  private subscription: (() => void) | null = null;

  constructor(readonly service: FindService = new Service()) {
    super();
  }

  override init(): void {
    this.handlers = {
      on_friend_change_NoReadCycleComment: (data) => this.on_friend_change_NoReadCycleComment(data),
    };
    this.subscription = Event.subscribe(FriendEvent, () => this.handlers);
    void this.getNoReadCycleMsg();
  }

  async getNoReadCycleMsg(): Promise<void> {
    const res = await this.service.post('/server/index/getNoReadCycleMsg');
    const data = isMap(res?.data) ? res.data : null;
    if (!data) return;
    this.setState(() => {
      this.unreadCount = Data.ints(data.num);
      if (isMap(data.user) && 'headimgurl' in data.user) this.noticeAvatar = Data.string(data.user.headimgurl);
    });
  }

  /** The hub's unread-notices count: {num, avatar}. */
  on_friend_change_NoReadCycleComment(data: Json): void {
    this.setState(() => {
      this.unreadCount = Data.ints(data.num);
      this.noticeAvatar = Data.string(data.avatar);
    });
  }

  openXiaoxi(): void {
    NavigatorUtil.push(<Xiaoxi all={false} />);
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }
}

const NO_PROPS = {};

/** The Discover tab ("发现"). */
export function Find({ state: given }: { state?: _FindState } = {}) {
  const state = usePageState(() => given ?? new _FindState(), NO_PROPS);
  return (
    <View testID="page-find" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View style={{ paddingTop: Global.appBarHeight, height: Global.appBarHeight + 48, alignItems: 'center', justifyContent: 'center' }}>
        <Txt style={{ fontSize: Style.f(35), color: '#000000' }}>朋友圈</Txt>
      </View>
      {state.unreadCount >= 1 ? (
        <Pressable
          testID="find-notices"
          onPress={() => state.openXiaoxi()}
          style={{
            alignSelf: 'center',
            marginTop: Style.w(30),
            width: Style.w(260),
            height: Style.w(80),
            borderRadius: Style.w(10),
            backgroundColor: '#333333',
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <View style={{ marginLeft: Style.w(10) }}>
            <CachedImageView width={70} height={70} url={state.noticeAvatar} radius={Style.w(10)} />
          </View>
          <Txt style={{ marginLeft: Style.w(15), color: '#FFFFFF', fontSize: Style.f(26) }}>{`${state.unreadCount}条新消息`}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}
