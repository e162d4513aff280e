import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { Bus } from '@/common/bus';
import { Global } from '@/common/Global';
import type { MomentsPost } from '@/common/records/moments';
import { ShowModal } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { Txt } from '@/widgets/Txt';
import { ExpandableText } from './ExpandableText';
import type { FindPages } from './FindState';
import { Bubble, Dots, Heart, SinglePicture } from './momentsWidgets';
import { likeNames, mediaLayout } from './moments';
import { menuPress } from '@/widgets/menuPress';

const BLUE = '#0088E7';
const GREY_BOX = '#F7F7F7';

/** What a cell needs of its feed: the bus its taps go out on, and what an author's avatar opens (the same object for every cell of a feed). */
export interface FriendCellEnv {
  bus: Pick<Bus, 'friend'>;
  pages: Pick<FindPages, 'openMyFriendQuan' | 'openUserCard'>;
}

export interface FriendCellProps {
  /** The post record of the row. */
  result: MomentsPost;
  /** The row's index in the feed (1 for the first post). */
  index: number;
  /** Asks the feed to open (1) or close (0) this post's action bar. */
  onToggle: (index: number, show: number) => void;
  /** The feed row whose action bar is open; 0 for none. */
  openIndex: number;
  /** The signed-in user's id in text form. */
  myId: string;
  env: FriendCellEnv;
}

function Pin() {
  return (
    <Svg aria-hidden width={14} height={14} viewBox="0 0 24 24">
      <Path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="#333333" />
    </Svg>
  );
}

function Tile({ url, i }: { url: string; i: number }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`查看第${i + 1}张图片`} testID={`cell-tile-${i}`} onPress={() => void ShowModal.showBigImg(url)}>
      <CachedImageView width={180} height={180} url={url} eager />
    </Pressable>
  );
}

/** The media block: nothing, the video tile, one picture, or square tiles. */
function makePictureCount(result: MomentsPost) {
  const layout = mediaLayout(result);
  switch (layout.kind) {
    case 'none':
      return null;
    case 'video':
      return <DynamicVideoWidget url={layout.url} tappable />;
    case 'single':
      return <SinglePicture url={layout.url} onPress={() => void ShowModal.showBigImg(layout.url)} testID="cell-picture" />;
    case 'grid':
      return (
        <View testID="cell-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 5, width: layout.twoColumns ? Style.w(400) : '100%' }}>
          {layout.urls.map((u, i) => (
            <Tile key={`${i}-${u}`} url={u} i={i} />
          ))}
        </View>
      );
  }
}

/** The own-comment sheet: "删除" and "取消". */
function CommentSheet({ onDelete }: { onDelete: () => void }) {
  const button = (title: string, onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={{ height: Style.w(104), borderRadius: Style.w(20), marginBottom: 2, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}
    >
      <Txt style={{ color: '#000000', fontSize: Style.f(30) }}>{title}</Txt>
    </Pressable>
  );
  return (
    <View style={{ height: Style.w(222), paddingHorizontal: Style.w(30) }}>
      {button(
        '删除',
        () => {
          onDelete();
          NavigatorUtil.pop();
        },
        'comment-delete',
      )}
      {button('取消', () => NavigatorUtil.pop(), 'comment-cancel')}
    </View>
  );
}

/** A button of the action bar: 160 x 80 in blue, rounded on its outer side. */
function BarButton({
  testID,
  label,
  onPress,
  side,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  side: 'left' | 'right';
  children: ReactNode;
}) {
  const h = Style.w(80);
  const round =
    side === 'left' ? { borderTopLeftRadius: h / 2, borderBottomLeftRadius: h / 2 } : { borderTopRightRadius: h / 2, borderBottomRightRadius: h / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: Style.w(160), height: h, backgroundColor: BLUE, ...round, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 }}
    >
      {children}
      <Txt style={{ color: '#FFFFFF', fontSize: Style.f(26) }}>{label}</Txt>
    </Pressable>
  );
}

/**
 * The sliding action bar: in from the right while the post is the open one.
 * Nothing is drawn until the post's bar first opens; from then on it slides
 * in and out, and only a change of `open` starts a slide.
 */
function ActionBar({ open, liked, onLike, onComment }: { open: boolean; liked: boolean; onLike: () => void; onComment: () => void }) {
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  return drawn ? <SlidingBar open={open} liked={liked} onLike={onLike} onComment={onComment} /> : null;
}

function SlidingBar({ open, liked, onLike, onComment }: { open: boolean; liked: boolean; onLike: () => void; onComment: () => void }) {
  // A bar drawn by its first opening starts out of sight and slides in.
  const inset = useRef(new Animated.Value(300)).current;
  useEffect(() => {
    Animated.timing(inset, { toValue: open ? 0 : 300, duration: 500, useNativeDriver: false }).start();
  }, [open, inset]);
  const h = Style.w(80);
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: 0, height: h, overflow: 'hidden' }} pointerEvents="box-none">
      <Animated.View
        style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end', paddingRight: h, transform: [{ translateX: inset }] }}
        pointerEvents="box-none"
      >
        <BarButton testID="cell-like" label={liked ? '取消' : '点赞'} onPress={onLike} side="left">
          <Heart filled={liked} color={liked ? '#FF3B30' : '#FFFFFF'} size={20} />
        </BarButton>
        <BarButton testID="cell-comment" label="评论" onPress={onComment} side="right">
          <Bubble size={20} />
        </BarButton>
      </Animated.View>
    </View>
  );
}

function getdianzan(result: MomentsPost) {
  return (
    <View
      testID="cell-likes"
      style={{
        backgroundColor: GREY_BOX,
        borderRadius: 4,
        paddingHorizontal: Style.w(15),
        paddingVertical: Style.w(5),
        marginBottom: Style.w(20),
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 4,
      }}
    >
      <View style={{ paddingTop: 2 }}>
        <Heart filled={false} color="#333333" size={16} />
      </View>
      <Txt style={{ flex: 1, color: '#333333', fontSize: Style.f(25) }}>{likeNames(result)}</Txt>
    </View>
  );
}

function getpinglun(result: MomentsPost, at: RowIndex, myId: string, bus: FriendCellEnv['bus']) {
  const nick = { color: BLUE };
  return (
    <View testID="cell-comments" style={{ backgroundColor: GREY_BOX, borderRadius: 4, paddingHorizontal: Style.w(15), paddingVertical: Style.w(5) }}>
      {result.comment_list.map((c, i) => {
        const who = c.user_info.nickname;
        const to = c.replyTo;
        const commentId = c.id;
        return (
          <Pressable
            accessibilityRole="button"
            key={`${commentId}-${i}`}
            testID={`cell-comment-${i}`}
            onPress={() => bus.friend('click', 'pinglun', { index: at.current, result, hintTitle: `回复${who}:`, comment_id: commentId })}
            {...menuPress(
              c.uidText === myId
                ? () =>
                    void ShowModal.showBottomModel(
                      <CommentSheet
                        onDelete={() => bus.friend('click', 'delpinglun', { index: at.current, result, comment_id: commentId, comment_index: i })}
                      />,
                    )
                : undefined,
            )}
            style={{ marginBottom: 10 }}
          >
            <Txt style={{ fontSize: Style.f(26), lineHeight: Style.f(26) * 1.2, color: '#333333' }}>
              <Txt style={nick}>{who}</Txt>
              {to ? (
                <>
                  回复<Txt style={nick}>{to}</Txt>
                </>
              ) : null}
              {`: ${c.content}`}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The width of the cell's column: the row less its insets, the avatar and the gap after it. */
const COLUMN = 750 - 32 - 32 - 90 - 20;

const CONTENT_STYLE = () => ({ color: '#666666', fontSize: Style.f(32), lineHeight: Math.round(Style.f(32) * 1.3) });

/** The row's index in the feed as last drawn, read when the cell acts. */
type RowIndex = { readonly current: number };

interface CellBodyProps extends Omit<FriendCellProps, 'index' | 'openIndex'> {
  at: RowIndex;
  /** Whether this post's action bar is the open one. */
  open: boolean;
}

/** One moments post: author, words, place, media, time with the action bar, likes and comments. */
function CellBodyView({ result, at, open, onToggle, myId, env }: CellBodyProps) {
  const author = result.user_info;
  const liked = result.is_like;
  const address = result.address;
  const hasComments = result.comment_list.length > 0;
  const { bus, pages } = env;
  const openAuthor = () => {
    if (author.idText === myId) pages.openMyFriendQuan();
    else pages.openUserCard(author.id);
  };
  return (
    <View testID={`cell-${result.id}`} style={{ flexDirection: 'row', paddingHorizontal: Style.w(32), marginBottom: Style.w(30) }}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${author.nickname}的头像`} testID="cell-avatar" onPress={openAuthor}>
        <CachedImageView width={90} height={90} url={author.headimgurl} radius={Style.w(10)} eager />
      </Pressable>
      <View style={{ flex: 1, marginLeft: Style.w(20), paddingTop: Style.w(5) }}>
        <Txt numberOfLines={1} style={{ color: '#000000', fontSize: Style.f(28), marginBottom: Style.w(10) }}>
          {author.nickname}
        </Txt>
        <ExpandableText content={result.content} maxLines={3} style={CONTENT_STYLE()} width={Style.w(COLUMN)} testID="cell-content" />
        <View style={{ height: Style.w(10) }} />
        {address !== '' ? (
          <View
            style={{
              backgroundColor: GREY_BOX,
              borderRadius: 4,
              paddingHorizontal: Style.w(15),
              paddingVertical: Style.w(5),
              marginBottom: Style.w(10),
              flexDirection: 'row',
              alignItems: 'center',
              gap: Style.w(10),
            }}
          >
            <Pin />
            <Txt style={{ color: '#333333', fontSize: Style.f(24) }}>{address}</Txt>
          </View>
        ) : null}
        {makePictureCount(result)}
        <View style={{ height: Style.w(80), marginBottom: Style.w(4), justifyContent: 'center' }}>
          <Txt testID="cell-time" style={{ color: '#333333', fontSize: Style.f(24) }}>
            {Global.formateFindTime(result.create_time)}
          </Txt>
          <ActionBar
            open={open}
            liked={liked}
            onLike={() => bus.friend('click', 'dianzan', { index: at.current, result })}
            onComment={() => bus.friend('click', 'pinglun', { index: at.current, result })}
          />
          <View
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              width: Style.w(80),
              height: Style.w(80),
              backgroundColor: '#FFFFFF',
              alignItems: 'flex-end',
              justifyContent: 'center',
            }}
          >
            <Pressable
              accessibilityRole="button"
              testID="cell-toggle"
              accessibilityLabel="更多"
              onPress={() => onToggle(at.current, open ? 0 : 1)}
              style={{ width: Style.w(70), height: Style.w(40), borderRadius: 2, backgroundColor: BLUE, alignItems: 'center' }}
            >
              <Dots size={20} />
            </Pressable>
          </View>
        </View>
        {result.like_list.length > 0 ? getdianzan(result) : null}
        {hasComments ? getpinglun(result, at, myId, bus) : null}
      </View>
    </View>
  );
}

/** Drawn again only when its post, its own id or whether it is the open one changes (its feed's callbacks and env stay the same). */
const CellBody = memo(CellBodyView);

/**
 * A post of the feed. Its position only names the row in what it fires and
 * in `openIndex`: a row whose index changes is not drawn again for it.
 */
export function FriendCell({ result, index, onToggle, openIndex, myId, env }: FriendCellProps) {
  const at = useRef(index);
  useLayoutEffect(() => {
    at.current = index;
  }, [index]);
  return <CellBody result={result} at={at} open={openIndex === index} onToggle={onToggle} myId={myId} env={env} />;
}
