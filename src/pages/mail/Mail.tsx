import { isVip, loadUser } from '@/common/UserRecord';
import { FlatList, Pressable, View } from 'react-native';
import { Global } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { PagedList } from '@/widgets/PagedList';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { useOpeners, type MailPages } from '@/pages/openers';

/** The requests the Contacts tab makes. */
export interface MailService {
  get(path: string, query?: Json): Promise<Json | null>;
}

/** A friend who went offline less than this many seconds ago still reads "在线". */
export const ONLINE_GRACE_S = 1200;

/** The three entries above the friend list. */
export const FIXED_ROWS = [
  { key: 'newfriend', headimgurl: 'assets/home/ic_xdpy.png', nickname: '新的朋友', friend_back: '' },
  { key: 'qunfa', headimgurl: 'assets/home/ic_qfzs.png', nickname: '群发助手', friend_back: '' },
  { key: 'qunliao', headimgurl: 'assets/home/ic_ql.png', nickname: '群聊', friend_back: '' },
] as const;

/** The presence line of a friend row. */
export function getonline(row: Json, nowSeconds: number = Global.currentTimeMillis()): string {
  if (Data.ints(row.online_status) === 0) return '在线';
  const offline = Data.ints(row.offline_time);
  if (offline > 0 && nowSeconds - offline >= ONLINE_GRACE_S) return `上次在线时间:${Global.formateDate(offline)}`;
  return '在线';
}

/** The name a friend row shows: the remark, else the nickname. */
export function displayName(row: Json): string {
  return isEmpty(row.friend_back) ? Data.string(row.nickname) : Data.string(row.friend_back);
}

/** The Contacts tab: entries to the friend pages, then the friends page by page. */
export class _MailState extends PageState<object> {
  /** `data.user.vip_info.is_vip` of the own record. */
  is_vip = false;
  readonly friends: PagedList<Json>;

  constructor(
    readonly pages: MailPages,
    readonly service: MailService = new Service(),
  ) {
    super();
    this.friends = new PagedList<Json>((page, limit) => this.service.get('/server/friend/getFriendList', { page, limit }), {
      limit: 20,
      onChange: () => this.setState(),
      keepAs: 'mail/friends',
    });
  }

  override init(): void {
    void this.getlist();
    void this.getinfo();
  }

  getlist(): Promise<void> {
    return this.friends.getlist();
  }

  resetpage(): Promise<void> {
    return this.friends.resetpage();
  }

  /** Push-up at the end: the next page while friends are missing. */
  loadMore(): Promise<void> {
    return this.friends.loadMore();
  }

  async getinfo(): Promise<void> {
    const user = await loadUser(this.service, 'GET');
    if (!user) return;
    this.setState(() => {
      this.is_vip = isVip(user);
    });
  }

  openNewFriend(): void {
    void this.pages.openNewFriend().then(() => this.resetpage());
  }

  /** The broadcast assistant is for members while membership is switched on. */
  openQunfa(): void {
    if (Global.vipOpen && !this.is_vip) {
      ToastUtil.show('请先开通会员');
      return;
    }
    this.pages.openQunfaZhushou();
  }

  openQunliao(): void {
    this.pages.openGroupList();
  }

  openUser(row: Json): void {
    void this.pages.openUserInfo(undefined, { id: row.id, is_friend: true }).then((result) => {
      if (!isEmpty(result)) void this.resetpage();
    });
  }

  tapFixed(key: (typeof FIXED_ROWS)[number]['key']): void {
    if (key === 'newfriend') this.openNewFriend();
    else if (key === 'qunfa') this.openQunfa();
    else this.openQunliao();
  }
}

function FixedRow({ row, onPress }: { row: (typeof FIXED_ROWS)[number]; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={`mail-${row.key}`} onPress={onPress} style={[styles.row(), Style.borderStyle({ c: '#EEEEEE' })]}>
      <WidthImage source={row.headimgurl} width={Style.w(71)} />
      <Txt style={{ marginLeft: Style.w(20), fontWeight: '700', fontSize: Style.f(31), color: '#333333' }}>{row.nickname}</Txt>
    </Pressable>
  );
}

function FriendRow({ row, onPress }: { row: Json; onPress: () => void }) {
  const goodType = Data.ints(row.good_account_type);
  const vipLevel = Data.ints(row.vip_level);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`mail-friend-${Data.string(row.id)}`}
      onPress={onPress}
      style={[styles.row(), Style.borderStyle({ c: '#EEEEEE' })]}
    >
      <View style={{ width: Style.w(61), height: Style.w(99) }}>
        <View style={{ position: 'absolute', top: Style.w(19) }}>
          <CachedImageView width={61} height={61} url={Data.string(row.headimgurl)} radius={Style.w(10)} />
        </View>
        {goodType > 0 ? (
          <View style={{ position: 'absolute', left: 0, top: Style.w(10) }}>
            <WidthImage source={`assets/mine/ic_you${goodType}.png`} width={Style.w(35)} />
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1, marginLeft: Style.w(20), justifyContent: 'center' }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Txt numberOfLines={1} style={{ fontSize: Style.f(28), color: '#333333', flexShrink: 1 }}>
            {displayName(row)}
          </Txt>
          {vipLevel > 0 ? <WidthImage source={`assets/mine/ic_dj${vipLevel}.png`} width={Style.w(135)} style={{ marginLeft: Style.w(10) }} /> : null}
        </View>
        <Txt testID="mail-friend-online" style={{ marginTop: Style.w(6), fontSize: Style.f(22), color: '#999999' }}>
          {getonline(row)}
        </Txt>
      </View>
    </Pressable>
  );
}

const styles = {
  /** One row: 686 x 99 with a hairline at its bottom. */
  row: () => ({ width: Style.w(686), height: Style.w(99), flexDirection: 'row' as const, alignItems: 'center' as const, alignSelf: 'center' as const }),
};

const NO_PROPS = {};

/** The Contacts tab ("通讯录"). */
export function Mail({ state: given }: { state?: _MailState } = {}) {
  const { mail } = useOpeners();
  const state = usePageState(() => given ?? new _MailState(mail), NO_PROPS);
  return (
    <View testID="page-mail" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title="通讯录" backEnabled={false} backIcon={false} />
      {FIXED_ROWS.map((row) => (
        <FixedRow key={row.key} row={row} onPress={() => state.tapFixed(row.key)} />
      ))}
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()} testID="mail-list">
        <FlatList
          data={state.friends.rows}
          keyExtractor={(row, i) => `${Data.string(row.id)}-${i}`}
          renderItem={({ item }) => <FriendRow row={item} onPress={() => state.openUser(item)} />}
        />
      </Refresh>
    </View>
  );
}
