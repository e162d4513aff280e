/*
 * Draws one user's moments page from a `_TimelineState`, for the own timeline as well as another
 * user's. `Timeline` walks `cycleList` from year to day to post and hands each post to `Entries`,
 * which chooses a layout by content type. The components keep no state of their own: taps and
 * scrolling call methods of the state object, and the page shows whatever its fields then hold.
 * `state.own` decides whether the camera tile, the tap on the cover and the notices button exist.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import type { MomentsPost } from '@/common/records/moments';
import { Chevron } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { CoverHeader } from './coverHeader';
import { Dots } from './momentsWidgets';
import { isCameraTile, TIMELINE_FADE_FROM, type _TimelineState } from './TimelineState';

/**
 * The three sizes depend on each other: two halves and the gap fill the box exactly, 70 + 3 + 70 =
 * 143. Change one and the others must follow, or the pictures overflow the square or leave a strip
 * of grey.
 */
const BOX = 143;
const HALF = 70;
const GAP = 3;

/**
 * `w` and `h` are passed on in design units, without `Style.w`, unlike the sizes of the plain
 * views around the pictures.
 */
function Pic({ url, w, h }: { url: string; w: number; h: number }) {
  return <CachedImageView width={w} height={h} url={url} testID="timeline-picture" />;
}

/** The image block of an entry, 143 square, by the number of pictures. */
export function ImageBlock({ urls }: { urls: readonly string[] }) {
  // The count picks the layout: none leaves the grey square, one fills it, two stand side by side,
  // three or more use columns. Pictures after the fourth aren't drawn, so a post with nine shows
  // its first four.
  const n = urls.length;
  const box = { width: Style.w(BOX), height: Style.w(BOX), flexDirection: 'row' as const, gap: Style.w(GAP), backgroundColor: '#F2F2F2' };
  if (n === 0) return <View testID="timeline-images" style={box} />;
  if (n === 1)
    return (
      <View testID="timeline-images" style={box}>
        <Pic url={urls[0]} w={BOX} h={BOX} />
      </View>
    );
  if (n === 2)
    return (
      <View testID="timeline-images" style={box}>
        <Pic url={urls[0]} w={HALF} h={BOX} />
        <Pic url={urls[1]} w={HALF} h={BOX} />
      </View>
    );
  // Two small squares stacked; with the gap between them they are as tall as one full-height
  // picture.
  const column = (a: string, b: string) => (
    <View style={{ gap: Style.w(GAP) }}>
      <Pic url={a} w={HALF} h={HALF} />
      <Pic url={b} w={HALF} h={HALF} />
    </View>
  );
  // With three, picture 0 fills the left half and 1 sits above 2 on the right. With four or more,
  // the left column takes 0 and 2 and the right one 1 and 3, so the block reads row by row: 0 1,
  // then 2 3.
  return (
    <View testID="timeline-images" style={box}>
      {n === 3 ? <Pic url={urls[0]} w={HALF} h={BOX} /> : column(urls[0], urls[2])}
      {n === 3 ? column(urls[1], urls[2]) : column(urls[1], urls[3])}
    </View>
  );
}

/** The text beside a media entry: up to 4 lines. */
const Beside = ({ post }: { post: MomentsPost }) => (
  <Txt numberOfLines={4} style={{ flex: 1, marginLeft: Style.w(15), marginTop: Style.w(5), fontSize: Style.f(28), color: '#000000' }}>
    {post.content}
  </Txt>
);

/** One post's entries: the camera tile (own page), a text box, a video or an images row, as its content type gives. */
function Entries({ state, post, index }: { state: _TimelineState; post: MomentsPost; index: string }) {
  const type = post.content_type;
  // Holds at most one element of each kind, so the fixed keys can't clash. A content type other
  // than "1", "2" or "3" adds nothing, and the post may then draw nothing at all.
  const parts = [];
  // The state reloads the timeline itself if the details page closes with a value, so nothing here
  // waits for the result.
  const open = () => void state.openDetails(post);
  // Tested apart from the content type: the tile doesn't replace the post's own entry, which still
  // follows if the type is one of those below. On another user's page an entry with id "0" gets no
  // tile.
  if (state.own && isCameraTile(post)) {
    parts.push(
      <View key="camera" style={{ height: Style.w(BOX), marginBottom: Style.w(15), flexDirection: 'row' }}>
        <Pressable
          testID="timeline-camera"
          accessibilityRole="button"
          accessibilityLabel="发布"
          onPress={() => void state.openSend()}
          style={{ width: Style.w(BOX), height: Style.w(BOX), backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' }}
        >
          <WidthImage source="assets/mine/ic_xj.png" width={Style.w(67)} />
        </Pressable>
      </View>,
    );
  }
  // Words alone have no fixed height or line limit here, so the grey box grows with the text.
  if (type === '1') {
    parts.push(
      <Pressable
        accessibilityRole="button"
        key="text"
        testID={`timeline-entry-${index}`}
        onPress={open}
        style={{ backgroundColor: '#F2F2F2', padding: Style.w(10), marginBottom: Style.w(15) }}
      >
        <Txt style={{ fontSize: Style.f(28), color: '#000000' }}>{post.content}</Txt>
      </Pressable>,
    );
  }
  if (type === '3') {
    // Just the first address is used; with an empty list `url` is undefined and the grey square
    // stays without a player.
    const url = post.media[0];
    parts.push(
      <Pressable
        role="group"
        aria-label="视频动态"
        key="video"
        testID={`timeline-entry-${index}`}
        onPress={open}
        style={{ flexDirection: 'row', marginBottom: Style.w(15) }}
      >
        <View style={{ width: Style.w(BOX), height: Style.w(BOX), overflow: 'hidden', backgroundColor: '#F2F2F2' }}>
          {url ? <DynamicVideoWidget url={url} tappable /> : null}
        </View>
        <Beside post={post} />
      </Pressable>,
    );
  }
  // The row is fixed at the height of the image block, so the text beside it can't push the next
  // entry down.
  if (type === '2') {
    parts.push(
      <Pressable
        accessibilityRole="button"

        key="images"
        testID={`timeline-entry-${index}`}
        onPress={open}
        style={{ flexDirection: 'row', height: Style.w(BOX), marginBottom: Style.w(15) }}
      >
        <ImageBlock urls={post.media} />
        <Beside post={post} />
      </Pressable>,
    );
  }
  return <>{parts}</>;
}

/**
 * The own cover shows at once, even before the user record arrives; a friend's waits for
 * `userLoaded`. Without `onCover` a friend's cover has no tap action, and `changeuserinfo` also
 * returns early there.
 */
function Cover({ state }: { state: _TimelineState }) {
  return (
    <CoverHeader
      prefix="timeline"
      user={state.user}
      showCover={state.own || state.userLoaded}
      onCover={state.own ? () => void state.changeuserinfo() : undefined}
    />
  );
}

/** A timeline page: the cover header, then the posts by year and day, under a title bar that fades in. */
export function Timeline({ state, title, testID }: { state: _TimelineState; title: string; testID: string }) {
  // Shared by the title bar, the back button and the notices button so that they line up. The top
  // padding equals `Global.appBarHeight`, which leaves a 48-high strip below it where the content
  // is centred.
  const band = { position: 'absolute' as const, top: 0, height: Global.appBarHeight + 48, paddingTop: Global.appBarHeight, justifyContent: 'center' as const };
  // The bands come after the scroll view, so they lie over the cover. The title band lets touches
  // through, because it covers the top of the page even at opacity 0; the buttons are siblings
  // rather than children of it, so they stay visible while it is faded out. The fade threshold
  // goes through `Style.w` to be in the same unit as the scroll offset. The current year gets no
  // heading, and today shows one word in place of day and month.
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <ScrollView
        style={{ flex: 1, backgroundColor: '#FFFFFF' }}
        onScroll={(e) => state._onScroll(e.nativeEvent.contentOffset.y, Style.w(TIMELINE_FADE_FROM))}
        scrollEventThrottle={16}
        testID="timeline-list"
      >
        <Cover state={state} />
        <View style={{ height: Style.w(20) }} />
        {state.cycleList.map((year, y) => (
          <View key={`y${y}`} testID={`timeline-year-${y}`}>
            {year.title !== '今年' ? (
              <View style={{ height: Style.w(100), paddingHorizontal: Style.w(32), justifyContent: 'center' }}>
                <Txt testID="timeline-year-title" style={{ fontWeight: 'bold', fontSize: Style.f(50), color: '#000000' }}>
                  {year.title}
                </Txt>
              </View>
            ) : null}
            {year.list.map((day, d) => (
              <View key={`d${d}`} testID={`timeline-day-${y}-${d}`} style={{ flexDirection: 'row', paddingRight: Style.w(32) }}>
                <View style={{ width: Style.w(190), paddingLeft: Style.w(32), flexDirection: 'row', alignItems: 'baseline' }}>
                  {day.title === '今天' ? (
                    <Txt style={{ fontWeight: 'bold', fontSize: Style.f(54), color: '#000000' }}>今天</Txt>
                  ) : (
                    <>
                      <Txt style={{ fontWeight: 'bold', fontSize: Style.f(54), color: '#000000' }}>{day.day}</Txt>
                      <Txt style={{ fontWeight: 'bold', fontSize: Style.f(22), color: '#000000' }}>{day.month}</Txt>
                    </>
                  )}
                </View>
                <View style={{ flex: 1 }}>
                  {day.list.map((post, p) => (
                    <Entries key={`p${p}-${post.id}`} state={state} post={post} index={`${y}-${d}-${p}`} />
                  ))}
                </View>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={{ ...band, left: 0, right: 0, backgroundColor: '#FFFFFF', opacity: state.alpha, alignItems: 'center' }}>
        <Txt style={{ fontSize: Style.f(35), color: '#000000' }}>{title}</Txt>
      </View>
      <Pressable
        testID="timeline-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => NavigatorUtil.pop()}
        style={{ ...band, left: Style.w(32) }}
      >
        <Chevron size={26} color="#000000" />
      </Pressable>
      {state.own ? (
        <Pressable
          testID="timeline-notices"
          accessibilityRole="button"
          accessibilityLabel="消息"
          onPress={() => state.openNotices()}
          style={{ ...band, right: Style.w(32) }}
        >
          <Dots size={26} color="#000000" />
        </Pressable>
      ) : null}
    </View>
  );
}
