/*
 * Draws the friend-circle feed and passes its gestures on to one `_FindState`, which holds the
 * data. `Find` reads that object on each render and hands the values the list depends on to the
 * memoized `FeedList`, while the title bar, comment bar and face panel are drawn outside it. Rows
 * take their values from the same state object, and presses, scrolling, refresh and paging go back
 * to it as method calls. A value shown in a row therefore has to travel as a prop too, or its
 * change would not get past the memo.
 */
import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { FacePage } from '@/pages/mail/chat/FacePage';
import { usePage } from '@/pages/pageDeps';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { CoverHeader } from './coverHeader';
import { FriendCell } from './FriendCell';
import { CommentBar } from './momentsWidgets';
import { _FindState, isHeader, TITLE_FADE_FROM, type FeedRow } from './FindState';
import type { MomentsUser } from './moments';

/**
 * The shown values are passed beside `state` because memo compares props shallowly: a field
 * changed inside the same object would leave the header as it was.
 */
interface HeaderProps {
  state: _FindState;
  user: MomentsUser;
  userReady: boolean;
  unreadCount: number;
  noticeAvatar: string;
}

/** Row 0: the cover, the own name and avatar, and the unread-notices pill; drawn again only when what it shows changes. */
const Header = memo(function Header({ state, user, userReady, unreadCount, noticeAvatar }: HeaderProps) {
  // Decides both the pill and the 80 passed as `below`, so the two appear and vanish together; a
  // count of 0 gives neither.
  const unread = unreadCount >= 1;
  return (
    <CoverHeader
      prefix="find"
      user={user}
      showCover={userReady}
      onCover={() => void state.changeCover()}
      onAvatar={() => state.openOwnTimeline()}
      below={unread ? 80 : 0}
    >
      {unread ? (
        <Pressable
          accessibilityRole="button"
          testID="find-notices"
          onPress={() => state.openXiaoxi()}
          style={{
            position: 'absolute',
            bottom: 0,
            width: Style.w(260),
            height: Style.w(80),
            borderRadius: Style.w(10),
            backgroundColor: '#333333',
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <View style={{ marginLeft: Style.w(10) }}>
            <CachedImageView width={70} height={70} url={noticeAvatar} radius={Style.w(10)} testID="find-notices-avatar" />
          </View>
          <Txt style={{ marginLeft: Style.w(15), color: '#FFFFFF', fontSize: Style.f(26) }}>{`${unreadCount}条新消息`}</Txt>
        </Pressable>
      ) : null}
    </CoverHeader>
  );
});

/** What the feed's rows show: the list is drawn again only when one of these changes (not with the title bar or the comment bar). */
interface FeedListProps {
  state: _FindState;
  /**
   * Compared by reference, so a post changed inside the same array does not redraw the list by
   * itself.
   */
  rows: readonly FeedRow[];
  /**
   * This field and those below are not read by name in `FeedList`; they exist so that a change
   * passes the memo.
   */
  openIndex: number;
  myId: string;
  user: MomentsUser;
  userReady: boolean;
  unreadCount: number;
  noticeAvatar: string;
}

/** The pull-to-refresh list of the header and the posts. */
const FeedList = memo(function FeedList(props: FeedListProps) {
  const { state, rows } = props;
  const onToggle = useCallback((index: number, show: number) => state.onToggle(index, show), [state]);
  // Keys are looked up by position, so `state.keys` must stay parallel to `rows`, header included:
  // a post inserted without its key would shift the keys of all rows after it.
  const rowKey = useCallback((_: FeedRow, index: number) => state.keys[index], [state]);
  // Reads `state` when a row is drawn, not when the callback is made, so `state` and `onToggle`
  // suffice as dependencies.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedRow>) =>
      isHeader(item) ? (
        <Header state={state} user={state.user} userReady={state.userReady} unreadCount={state.unreadCount} noticeAvatar={state.noticeAvatar} />
      ) : (
        <FriendCell result={item} index={index} onToggle={onToggle} openIndex={state.openIndex} myId={state.myId} env={state.deps} />
      ),
    [state, onToggle],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => state._onScroll(e.nativeEvent.contentOffset.y, Style.w(TITLE_FADE_FROM)),
    [state],
  );
  const onRefresh = useCallback(() => void state.resetpage(), [state]);
  const onLoad = useCallback(() => void state.loadMore(), [state]);
  // `props` is a new object on each redraw, so as `extraData` it makes the list draw its rows
  // again even when `rows` is the same array, as when only `openIndex` changes.
  return (
    <Refresh onRefresh={onRefresh} onLoad={onLoad} testID="find-list">
      <FlatList
        data={rows}
        extraData={props}
        keyExtractor={rowKey}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={4}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={150}
        windowSize={7}
        testID="find-feed"
      />
    </Refresh>
  );
});

/** The Discover tab ("发现"): the friend-circle feed. */
export function Find() {
  const state = usePage('moments', (d) => new _FindState(d.find()), NO_PROPS);
  const touch = useRef<{ x: number; y: number; focused: boolean } | null>(null);

  // The inner wrapper receives touches that no row or button claims. The comment bar and face
  // panel are its siblings, so touching them never counts as a background tap.
  return (
    <View testID="page-find" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View
        style={{ flex: 1 }}
        onStartShouldSetResponder={() => true}
        // The field's focus as the touch began: on the web it is gone by the release.
        onResponderGrant={(e) => (touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, focused: state.commentFocus.hasFocus })}
        onResponderRelease={(e) => {
          const t = touch.current;
          touch.current = null;
          // Both axes must move less than 10: from (100, 200) to (106, 191) is a tap, to (110,
          // 200) is not.
          if (t && Math.abs(e.nativeEvent.pageX - t.x) < 10 && Math.abs(e.nativeEvent.pageY - t.y) < 10) state.tapBackground(t.focused);
        }}
        onResponderTerminate={() => (touch.current = null)}
      >
        <FeedList
          state={state}
          rows={state.rows}
          openIndex={state.openIndex}
          myId={state.myId}
          user={state.user}
          userReady={state.userReady}
          unreadCount={state.unreadCount}
          noticeAvatar={state.noticeAvatar}
        />
      </View>
      {state.showCommentBar ? (
        <CommentBar
          controller={state.commentController}
          focus={state.commentFocus}
          hint={state.hintTitle}
          hasText={state.hasText}
          onFace={() => state.toggleFace()}
          onSend={() => state.send()}
          testPrefix="find"
        />
      ) : null}
      {state.showFace ? <FacePage controller={state.commentController} offset={state.cursor} /> : null}
      <View
        testID="find-title"
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: Global.appBarHeight + 48,
          paddingTop: Global.appBarHeight,
          backgroundColor: '#FFFFFF',
          opacity: state.alpha,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Txt style={{ fontSize: Style.f(35), color: '#000000' }}>朋友圈</Txt>
      </View>
    </View>
  );
}

/**
 * One shared object keeps the argument's identity the same across renders.
 */
const NO_PROPS = {};
