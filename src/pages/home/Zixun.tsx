import { FlatList, Pressable, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Global } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { Colors, Style } from '@/common/Style';
import { Store } from '@/utils/Store';
import { useOpeners } from '@/pages/openers';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { PagedList } from '@/widgets/PagedList';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import type { NewsPages } from './newsPages';

/** View 0 "资讯大厅" (the news the server delivers), view 1 "我的发布" (the user's own posts). */
const LIST_PATHS = ['/server/group/getPublishList', '/server/group/getMyPublishList'];

export interface ZixunDeps {
  service: { get(path: string, query?: Json): Promise<Json | null> };
  store: { get(key: string): unknown };
  pages: NewsPages;
  /** The settings page and the publish page of the news; both complete when closed. */
  openSetZixun(): Promise<unknown>;
  openSendZixun(): Promise<unknown>;
}

export function defaultZixunDeps(pages: NewsPages): ZixunDeps {
  return {
    service: new Service(),
    store: { get: (k) => Store.get(k) },
    pages,
    openSetZixun: () => pages.openSetZixun(),
    openSendZixun: () => pages.openSendZixun(),
  };
}

/** "社区资讯": the news hall and the user's own posts, 10 a page. */
export class _ZixunState extends PageState<object> {
  tabIndex: 0 | 1 = 0;
  myUid = 0;
  readonly news: PagedList<Json>;

  constructor(
    props: object,
    readonly deps: ZixunDeps,
  ) {
    super();
    this.props = props;
    this.news = new PagedList<Json>((page, limit) => this.deps.service.get(LIST_PATHS[this.tabIndex], { page, limit }), {
      limit: 10,
      onChange: () => this.setState(),
    });
  }

  get newsList(): Json[] {
    return this.news.rows;
  }

  override init(): Promise<void> {
    this.myUid = Data.ints(this.deps.store.get('uid'));
    return this.resetpage();
  }

  resetpage(): Promise<void> {
    return this.news.resetpage();
  }

  getlist(): Promise<void> {
    return this.news.loadMore();
  }

  /** A view tap, also on the view shown, reloads it from page 1. */
  tapTab(index: 0 | 1): Promise<void> {
    this.setState(() => (this.tabIndex = index));
    return this.resetpage();
  }

  async openSet(): Promise<void> {
    await this.deps.openSetZixun();
    await this.resetpage();
  }

  async openSend(): Promise<void> {
    await this.deps.openSendZixun();
    await this.resetpage();
  }

  /** An author's avatar: the user's own opens nothing. */
  tapAvatar(item: Json): void {
    const author = isMap(item.user_info) ? item.user_info : {};
    if (isEmpty(author.id) || Data.ints(author.id) === this.myUid) return;
    this.deps.pages.openUserInfo(author.id);
  }
}

function Gear() {
  const s = Style.w(40);
  return (
    <Svg aria-hidden width={s} height={s} viewBox="0 0 24 24">
      <Path
        d="M19.4 13a7.6 7.6 0 0 0 0-2l2.1-1.6-2-3.4-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3.4h-4l-.4 2.6a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.4L6.6 11a7.6 7.6 0 0 0 0 2l-2.1 1.6 2 3.4 2.5-1a7.4 7.4 0 0 0 1.7 1l.4 2.6h4l.4-2.6a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.4z"
        fill="none"
        stroke="#333333"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} fill="none" stroke="#333333" strokeWidth={1.6} />
    </Svg>
  );
}

function NewsCard({ item, state }: { item: Json; state: _ZixunState }) {
  const author = isMap(item.user_info) ? item.user_info : {};
  const community = isMap(item.community_info) ? item.community_info : {};
  const img = Data.string(item.img);
  return (
    <View testID="zixun-item" style={{ flexDirection: 'row', backgroundColor: '#FFFFFF', padding: Style.w(30), marginBottom: Style.w(2) }}>
      <Pressable testID="zixun-item-avatar" accessibilityRole="button" accessibilityLabel={Data.string(author.nickname)} onPress={() => state.tapAvatar(item)}>
        <CachedImageView width={78} height={78} url={Data.string(author.headimgurl)} radius={Style.w(39)} />
      </Pressable>
      <View style={{ flex: 1, marginLeft: Style.w(20) }}>
        <Txt style={{ fontSize: Style.f(30), color: '#333333', fontWeight: '600' }}>{Data.string(author.nickname)}</Txt>
        <Txt testID="zixun-item-detail" style={{ marginTop: Style.w(10), fontSize: Style.f(28), color: '#333333' }}>
          {Data.string(item.detail)}
        </Txt>
        {isEmpty(img) ? null : (
          <View style={{ marginTop: Style.w(16) }}>
            <CachedImageView testID="zixun-item-img" width={220} height={220} url={img} isTap />
          </View>
        )}
        <Txt testID="zixun-item-community" style={{ marginTop: Style.w(16), fontSize: Style.f(26), color: Colors.blue }}>
          {Data.string(community.name)}
        </Txt>
        <Txt style={{ marginTop: Style.w(6), fontSize: Style.f(22), color: '#999999' }}>
          {`${Data.string(item.area)} ${Global.formateDate(item.create_time)}`}
        </Txt>
      </View>
    </View>
  );
}

function TabEntry({ label, icon, selected, onPress, testID }: { label: string; icon: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="tab" accessibilityState={{ selected }} onPress={onPress} style={{ flex: 1, alignItems: 'center' }}>
      <WidthImage source={icon} width={Style.w(44)} />
      <Txt style={{ marginTop: Style.w(6), fontSize: Style.f(22), color: selected ? Colors.blue : '#BBBBBB' }}>{label}</Txt>
    </Pressable>
  );
}

export function Zixun() {
  const { news } = useOpeners();
  const state = usePageState(() => new _ZixunState({}, defaultZixunDeps(news)), {});
  const hall = state.tabIndex === 0;
  return (
    <View testID="page-zixun" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget
        title={hall ? '社区资讯' : '我的发布'}
        background={['#FFFFFF', '#FFFFFF']}
        rightWidget={
          <Pressable testID="zixun-set" accessibilityRole="button" accessibilityLabel="设置" hitSlop={8} onPress={() => void state.openSet()}>
            <Gear />
          </Pressable>
        }
      />
      <View style={{ flex: 1 }}>
        <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.getlist()} testID="zixun-list">
          <FlatList
            data={state.newsList}
            keyExtractor={(item, i) => `${Data.string(item.id)}-${i}`}
            renderItem={({ item }) => <NewsCard item={item} state={state} />}
          />
        </Refresh>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', height: Style.w(110) }}>
        <TabEntry
          testID="zixun-tab-hall"
          label="资讯大厅"
          icon={hall ? 'assets/home/tab_1.1.png' : 'assets/home/tab_1.png'}
          selected={hall}
          onPress={() => void state.tapTab(0)}
        />
        <Pressable
          testID="zixun-publish"
          accessibilityRole="button"
          accessibilityLabel="发布"
          onPress={() => void state.openSend()}
          style={{
            width: Style.w(90),
            height: Style.w(90),
            borderRadius: Style.w(45),
            backgroundColor: Colors.blue,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View style={{ position: 'absolute', width: Style.w(40), height: Style.w(5), backgroundColor: '#FFFFFF', borderRadius: 2 }} />
          <View style={{ position: 'absolute', width: Style.w(5), height: Style.w(40), backgroundColor: '#FFFFFF', borderRadius: 2 }} />
        </Pressable>
        <TabEntry
          testID="zixun-tab-mine"
          label="我的发布"
          icon={hall ? 'assets/home/tab_2.png' : 'assets/home/tab_2.1.png'}
          selected={!hall}
          onPress={() => void state.tapTab(1)}
        />
      </View>
    </View>
  );
}
