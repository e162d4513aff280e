/*
 * Draws the community news page: an app bar with a gear, a refreshable list of post cards, and a
 * bottom row with two tabs around a publish button. The components keep no state of their own;
 * `Zixun` gets one `_ZixunState` from `usePage` and passes it down to the cards. Presses and list
 * gestures call methods on that state, which reloads or extends its paged list, and the next
 * render reads `tabIndex` and `newsList` again. Both tabs share the one list, so a switch replaces
 * its rows instead of showing a second list.
 */
import { FlatList, Pressable, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Global } from '@/common/Global';
import { Colors, Style } from '@/common/Style';
import type { NewsPost } from '@/common/records/news';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { _ZixunState } from './ZixunState';

/**
 * The shapes are laid out in a 24 by 24 view box centred on (12, 12), so `s` alone sets the drawn
 * size. Stroke widths are in box units too and scale along: at `s` = 48 a stroke of 1.6 is drawn
 * 3.2 wide.
 */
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

/**
 * The avatar press hands over the whole post, because `tapAvatar` decides from the author's id
 * whether a card opens; for id 0 or the user's own id the press does nothing. An empty `img` drops
 * the wrapping view as well as the picture, so no top margin is left behind.
 */
function NewsCard({ item, state }: { item: NewsPost; state: _ZixunState }) {
  const { author, img } = item;
  return (
    <View testID="zixun-item" style={{ flexDirection: 'row', backgroundColor: '#FFFFFF', padding: Style.w(30), marginBottom: Style.w(2) }}>
      <Pressable testID="zixun-item-avatar" accessibilityRole="button" accessibilityLabel={author.nickname} onPress={() => state.tapAvatar(item)}>
        <CachedImageView width={78} height={78} url={author.headimgurl} radius={Style.w(39)} />
      </Pressable>
      <View style={{ flex: 1, marginLeft: Style.w(20) }}>
        <Txt style={{ fontSize: Style.f(30), color: '#333333', fontWeight: '600' }}>{author.nickname}</Txt>
        <Txt testID="zixun-item-detail" style={{ marginTop: Style.w(10), fontSize: Style.f(28), color: '#333333' }}>
          {item.detail}
        </Txt>
        {img === '' ? null : (
          <View style={{ marginTop: Style.w(16) }}>
            <CachedImageView testID="zixun-item-img" width={220} height={220} url={img} isTap />
          </View>
        )}
        <Txt testID="zixun-item-community" style={{ marginTop: Style.w(16), fontSize: Style.f(26), color: Colors.blue }}>
          {item.community_name}
        </Txt>
        <Txt style={{ marginTop: Style.w(6), fontSize: Style.f(22), color: '#999999' }}>{`${item.area} ${Global.formateDate(item.create_time)}`}</Txt>
      </View>
    </View>
  );
}

/**
 * Holds no selection itself. Text colour and accessibility state follow `selected`, but the icon
 * does not, so the caller must choose `icon` and `selected` from the same flag or the two
 * disagree.
 */
function TabEntry({ label, icon, selected, onPress, testID }: { label: string; icon: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="tab" accessibilityState={{ selected }} onPress={onPress} style={{ flex: 1, alignItems: 'center' }}>
      <WidthImage source={icon} width={Style.w(44)} />
      <Txt style={{ marginTop: Style.w(6), fontSize: Style.f(22), color: selected ? Colors.blue : '#BBBBBB' }}>{label}</Txt>
    </Pressable>
  );
}

/**
 * Created once for the module, so every render passes `usePage` the same object; a literal in the
 * call would be a new one each time.
 */
const NO_PROPS = {};

/** "社区资讯" and "我的发布". */
export function Zixun() {
  const state = usePage('communities', (d) => new _ZixunState(d.zixun()), NO_PROPS);
  // Derived on each render, so title, icons and selection cannot drift apart. With `tabIndex` 1 it
  // is false: the title is "我的发布", and the icons are tab_1.png and tab_2.1.png.
  const hall = state.tabIndex === 0;
  // The list key joins id and position because a post may be delivered twice: id 7 at positions 3
  // and 10 gives "7-3" and "7-10". The plus sign is two absolutely placed bars, centred by the
  // button's own alignment.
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
          <FlatList data={state.newsList} keyExtractor={(item, i) => `${item.id}-${i}`} renderItem={({ item }) => <NewsCard item={item} state={state} />} />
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
