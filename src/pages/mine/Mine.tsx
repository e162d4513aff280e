import { Pressable, ScrollView, View } from 'react-native';
import { badgeText } from '@/bottomTabbar/badges';
import { Event, GlobalEvent } from '@/common/Event';
import { Global } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { Store } from '@/common/Store';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { useOpeners } from '@/pages/openers';
import { NoticeList } from './NoticeList';

/** The requests the Me tab makes. */
export interface MineService {
  get(path: string, query?: Json): Promise<Json | null>;
  post(path: string, data?: Json): Promise<Json | null>;
}

/** The record the header shows before the user's own arrives. */
export const defaultUser = (): Json => ({
  nickname: '',
  headimgurl: '',
  sign: '',
  sex: 0,
  city_id: 0,
  account_id: 0,
  good_account_id: 0,
  vip_info: { is_vip: false, vip_time: 0, vip_level: 0 },
});

/** The number the ID line shows: the special account number when the user holds one, else the account ID. */
export function shownId(user: Json): string {
  const good = user.good_account_id;
  return Data.string(isEmpty(good) || good === 0 ? user.account_id : good);
}

/** "province·city", or "暂无地区". */
export function regionText(user: Json): string {
  const area = user.area_info;
  return Array.isArray(area) && area.length >= 2 ? `${Data.string(area[0])}·${Data.string(area[1])}` : '暂无地区';
}

/** The Me tab: the user's header and the entries into the user's own pages. */
export class _MineState extends PageState<object> {
  user: Json = defaultUser();
  noticeCount = 0;

  constructor(readonly service: MineService = new Service()) {
    super();
  }

  override init(): void {
    if (isEmpty(Store.get('jwt'))) return;
    void this.loaduser();
    void this.getNoReadNoticeNum();
  }

  async loaduser(): Promise<void> {
    const res = await this.service.post('/server/login/loadUser');
    const user = isMap(res?.data) ? res.data.user : null;
    if (!isMap(user)) return;
    this.setState(() => {
      this.user = user;
    });
  }

  async getNoReadNoticeNum(): Promise<void> {
    const res = await this.service.get('/server/index/getNoReadNoticeNum');
    if (!isMap(res?.data)) return;
    const num = Data.ints(res.data.num);
    this.setState(() => {
      this.noticeCount = num;
    });
  }

  /** "平台公告": when the notices page closes the count is cleared here and in the tab bar. */
  openNoticeList(): void {
    NavigatorUtil.push(<NoticeList />, {
      then: () => {
        this.setState(() => {
          this.noticeCount = 0;
        });
        Event.eventBus.fire(new GlobalEvent('chat', 'cleannotice', {}));
      },
    });
  }
}

interface Entry {
  key: string;
  title: string;
  icon: string;
  onTap?: (state: _MineState) => void;
}

/** The entry rows; the pages they lead to arrive with the profile work, "平台公告" works now. */
const ENTRIES: Entry[] = [
  { key: 'shequ', title: '我的社区', icon: 'assets/home/ic_qcy.png' },
  { key: 'collect', title: '我的收藏', icon: 'assets/mine/ic_sc.png' },
  { key: 'friendquan', title: '我的朋友圈', icon: 'assets/mine/friendcircle.png' },
  { key: 'kefu', title: '联系客服', icon: 'assets/mine/ic_tsfk.png' },
  { key: 'notice', title: '平台公告', icon: 'assets/mine/ic_xxxtz.png', onTap: (s) => s.openNoticeList() },
];
const SETTINGS: Entry = { key: 'set', title: '设置', icon: 'assets/mine/ic_xssz.png' };

function Row({ entry, state, badge, onTap }: { entry: Entry; state: _MineState; badge?: string | null; onTap?: () => void }) {
  return (
    <Pressable
      testID={`mine-${entry.key}`}
      onPress={() => (onTap ? onTap() : entry.onTap?.(state))}
      style={[{ height: Style.w(100), flexDirection: 'row', alignItems: 'center' }, Style.paddingLR(30)]}
    >
      <WidthImage source={entry.icon} width={Style.w(44)} />
      <Txt style={{ flex: 1, marginLeft: Style.w(20), fontSize: Style.f(28), color: '#333333' }}>{entry.title}</Txt>
      {badge ? (
        <View
          testID={`mine-${entry.key}-badge`}
          style={{
            minWidth: Style.w(36),
            paddingHorizontal: Style.w(8),
            height: Style.w(36),
            borderRadius: Style.w(18),
            backgroundColor: '#FF3B30',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt style={{ color: '#FFFFFF', fontSize: Style.f(22) }}>{badge}</Txt>
        </View>
      ) : null}
      <Txt style={{ marginLeft: Style.w(10), fontSize: Style.f(30), color: '#BBBBBB' }}>{'›'}</Txt>
    </Pressable>
  );
}

const card = () => ({ marginHorizontal: Style.w(30), marginTop: Style.w(30), borderRadius: Style.w(16), backgroundColor: '#FFFFFF' });
const NO_PROPS = {};

/** The Me tab ("我的"). */
export function Mine({ state: given }: { state?: _MineState } = {}) {
  const state = usePageState(() => given ?? new _MineState(), NO_PROPS);
  const { moments } = useOpeners();
  const { user } = state;
  const goodType = Data.ints(user.good_account_type);
  const vip = isMap(user.vip_info) ? user.vip_info : {};
  return (
    <View testID="page-mine" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <ScrollView contentContainerStyle={{ paddingTop: Global.appBarHeight + 48, paddingBottom: Style.w(40) }}>
        <View style={[{ flexDirection: 'row', alignItems: 'center' }, Style.paddingLR(30)]}>
          <View style={{ width: Style.w(145), height: Style.w(145) }}>
            <View style={{ borderRadius: Style.w(20), overflow: 'hidden', backgroundColor: '#E6E6E6' }}>
              <CachedImageView width={145} height={145} url={Data.string(user.headimgurl)} radius={Style.w(20)} />
            </View>
            {goodType >= 1 ? (
              <View style={{ position: 'absolute', left: 0, top: 0 }}>
                <WidthImage source={`assets/mine/ic_you${Data.string(user.good_account_type)}.png`} width={Style.w(35)} />
              </View>
            ) : null}
          </View>
          <View style={{ flex: 1, marginLeft: Style.w(30) }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Txt testID="mine-nickname" style={{ fontSize: Style.f(36), fontWeight: '700', color: '#333333' }}>
                {Data.string(user.nickname)}
              </Txt>
              <WidthImage
                source={Data.ints(user.sex) === 1 ? 'assets/mine/ic_nan.png' : 'assets/mine/ic_nv.png'}
                width={Style.w(32)}
                style={{ marginLeft: Style.w(10) }}
              />
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: Style.w(12) }}>
              <Txt testID="mine-id" style={{ fontSize: Style.f(26), color: '#666666' }}>{`ID:${shownId(user)}`}</Txt>
              {vip.is_vip === true ? (
                <WidthImage source={`assets/mine/ic_dj${Data.string(vip.vip_level)}.png`} width={Style.w(135)} style={{ marginLeft: Style.w(10) }} />
              ) : null}
            </View>
            <Txt style={{ marginTop: Style.w(12), fontSize: Style.f(24), color: '#999999' }}>{regionText(user)}</Txt>
          </View>
        </View>
        <View style={[{ marginTop: Style.w(24) }, Style.paddingLR(30)]}>
          <Txt style={{ fontSize: Style.f(26), color: '#666666' }}>{Data.string(user.sign)}</Txt>
        </View>
        <View style={card()}>
          {ENTRIES.map((e) => (
            <Row
              key={e.key}
              entry={e}
              state={state}
              badge={e.key === 'notice' ? badgeText(state.noticeCount) : null}
              onTap={e.key === 'friendquan' ? () => moments.openMyFriendQuan() : undefined}
            />
          ))}
        </View>
        <View style={card()}>
          <Row entry={SETTINGS} state={state} />
        </View>
      </ScrollView>
    </View>
  );
}
