/*
 * Draws a single moments post as a page, with its media, its likers, its comments and a comment
 * field below the scrolling part. The views here hold no state: they read a `_QuanDetailsState`
 * and turn taps into calls on it. That state starts with a placeholder post and swaps in the
 * loaded one, so every part must also draw sensibly with empty lists and no author. The comment
 * field and the face panel share the state's text controller, which is how both can edit the same
 * draft.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { FacePage } from '@/pages/mail/chat/FacePage';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { Txt } from '@/widgets/Txt';
import { Bubble, CommentBar, Dots, Heart, SinglePicture } from './momentsWidgets';
import { mediaLayout } from './moments';
import { _QuanDetailsState, type QuanDetailsProps } from './QuanDetailsState';
import { menuPress } from '@/widgets/menuPress';
import { BACKDROP } from '@/widgets/a11y';

const BLUE = '#0088E7';

/** The media block: none, the video, one tall picture, or 180-unit squares. */
function Media({ state }: { state: _QuanDetailsState }) {
  // Derived from the current post at each draw and not stored, so the media block follows when the
  // loaded post replaces the placeholder.
  const layout = mediaLayout(state.detail);
  // Each kind returns on its own and there is no default: a kind added to `mediaLayout` needs a
  // case here, or the component would return undefined.
  switch (layout.kind) {
    case 'none':
      return null;
    case 'video':
      // The wrapper supplies the rounded corners by clipping the widget. Unlike the pictures, the
      // video gets no handler from here, only `tappable`, so its taps do not go through
      // `openPicture`.
      return (
        <View style={{ width: Style.w(200), borderRadius: Style.w(8), overflow: 'hidden', marginTop: Style.w(15) }}>
          <DynamicVideoWidget url={layout.url} tappable />
        </View>
      );
    case 'single':
      // `openPicture` closes the action bar and drops the keyboard before it shows the picture.
      // The test id ends in 0 so that the first picture has the same id here and in the grid.
      return (
        <View style={{ marginTop: Style.w(15) }}>
          <SinglePicture url={layout.url} onPress={() => state.openPicture(layout.url)} testID="details-picture-0" />
        </View>
      );
    case 'grid':
      // In the two-column case the width of 400 units forces the wrap: two 180-unit squares take
      // 360 and leave room for the gap, while a third would need 540 and moves to the next line.
      // Otherwise the full width decides how many fit. The key joins index and url, so the same
      // picture posted twice still gets two distinct keys.
      return (
        <View
          testID="details-grid"
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: Style.w(15), width: layout.twoColumns ? Style.w(400) : '100%' }}
        >
          {layout.urls.map((u, i) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`查看第${i + 1}张图片`}
              key={`${i}-${u}`}
              testID={`details-picture-${i}`}
              onPress={() => state.openPicture(u)}
            >
              <CachedImageView width={180} height={180} url={u} />
            </Pressable>
          ))}
        </View>
      );
  }
}

/**
 * The button has square corners of its own. The row around the like and comment buttons carries
 * the radius and clips them, so the pair looks like one pill and neither button needs to know its
 * side.
 */
function BarButton({
  testID,
  label,
  onPress,
  disabled,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * True blocks the press and fades the button to 0.6. The like button passes `liking` here so a
   * second tap cannot start while a request runs; the comment button leaves it out and stays fully
   * opaque.
   */
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: Style.w(160),
        height: Style.w(80),
        backgroundColor: BLUE,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {children}
      <Txt style={{ color: '#FFFFFF', fontSize: Style.f(26) }}>{label}</Txt>
    </Pressable>
  );
}

/**
 * Tapping a row starts a reply to that comment. The delete action is attached only where
 * `canDelete` holds, that is for the post's author or the comment's, and never while the viewer's
 * id is 0; other rows pass undefined to `menuPress`.
 */
function Comments({ state }: { state: _QuanDetailsState }) {
  const list = state.detail.comment_list;
  // Returning null also removes the bubble icon and the top margin, which would otherwise stand
  // alone beside an empty column.
  if (list.length === 0) return null;
  return (
    <View testID="details-comments" style={{ flexDirection: 'row', paddingHorizontal: Style.w(32), marginTop: Style.w(10) }}>
      <View style={{ width: Style.w(50), paddingTop: Style.w(20) }}>
        <Bubble color="#333333" size={18} />
      </View>
      <View style={{ flex: 1 }}>
        {list.map((c, i) => {
          // Decides the form of the text: with a `replyTo` of "Ann" and the content "hi" the row
          // reads "回复Ann: hi", without one just "hi". The commenter's own name is not repeated, as
          // it stands in the line above.
          const to = c.replyTo;
          const user = c.user_info;
          // The index passed to `askDeleteComment` is only a fallback: the state looks the comment
          // up by id first. The index is also part of the key, so removing a row gives the later
          // ones new keys and mounts them afresh; a row should keep no local state.
          return (
            <Pressable
              accessibilityRole="button"
              key={`${c.id}-${i}`}
              testID={`details-comment-${i}`}
              onPress={() => state.startReply(c)}
              {...menuPress(state.canDelete(c) ? () => void state.askDeleteComment(c, i) : undefined)}
              style={{ flexDirection: 'row', paddingVertical: Style.w(15) }}
            >
              <CachedImageView width={70} height={70} url={user.headimgurl} radius={Style.w(5)} />
              <View style={{ flex: 1, marginLeft: Style.w(15) }}>
                <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                  <Txt style={{ fontSize: Style.f(25), color: BLUE }}>{user.nickname}</Txt>
                  <Txt style={{ fontSize: Style.f(25), color: '#666666' }}>{Global.formateDate(c.create_time)}</Txt>
                </View>
                <Txt testID={`details-comment-text-${i}`} style={{ marginTop: Style.w(8), fontSize: Style.f(24), color: '#333333' }}>
                  {to ? (
                    <>
                      回复<Txt style={{ color: BLUE }}>{to}</Txt>
                      {`: ${c.content}`}
                    </>
                  ) : (
                    c.content
                  )}
                </Txt>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** One moments post on its own ("详情"). */
export function QuanDetails(props: QuanDetailsProps) {
  // The post id is fixed when the state is constructed and goes out with its requests, so one
  // state instance serves one post.
  const state = usePage('moments', (d) => new _QuanDetailsState(props.id, d.quanDetails()), props);
  // The state replaces `detail` with a new object on each change, so these values have to be read
  // again at every draw and not kept.
  const { detail } = state;
  const author = detail.user_info;
  // Flips only after the like request has succeeded. While it runs, the heart and label still show
  // the old value and the button is disabled.
  const liked = detail.is_like;
  const likes = detail.like_list;
  // The time is formatted only when this is positive; otherwise the text is empty but keeps its
  // flex, which holds the action bar and the toggle at the right edge.
  const created = detail.created;
  // The post itself sits in a backdrop whose tap closes the action bar and the keyboard; buttons
  // inside it take their own taps. Likes and comments lie outside that backdrop, so a tap on blank
  // space there does not reach it. `keyboardShouldPersistTaps="handled"` lets a button work on the
  // first tap while the keyboard is up. The face panel and the keyboard exclude each other:
  // opening the panel drops the focus, and gaining focus hides the panel. The panel gets `cursor`,
  // the selection start noted when it was toggled.
  return (
    <View testID="page-quandetails" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget
        title="详情"
        rightWidget={
          state.isMine ? (
            <Pressable testID="details-more" accessibilityRole="button" accessibilityLabel="更多" onPress={() => void state.askDeletePost()} hitSlop={8}>
              <Dots color="#000000" size={26} />
            </Pressable>
          ) : null
        }
      />
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
        <Pressable {...BACKDROP} onPress={() => state.tapBackground()} style={{ flexDirection: 'row', padding: Style.w(32) }}>
          <CachedImageView width={90} height={90} url={author.headimgurl} radius={Style.w(10)} />
          <View style={{ flex: 1, marginLeft: Style.w(20) }}>
            <Txt testID="details-nickname" numberOfLines={1} style={{ fontSize: Style.f(28), color: '#000000' }}>
              {author.nickname}
            </Txt>
            <Txt testID="details-content" style={{ marginTop: Style.w(10), fontSize: Style.f(28), color: '#666666' }}>
              {detail.content}
            </Txt>
            {detail.address !== '' ? (
              <View
                style={{
                  marginTop: Style.w(10),
                  alignSelf: 'flex-start',
                  backgroundColor: '#F2F7FD',
                  borderRadius: 4,
                  paddingHorizontal: Style.w(15),
                  paddingVertical: Style.w(5),
                }}
              >
                <Txt style={{ fontSize: Style.f(24), color: '#333333' }}>{`📍 ${detail.address}`}</Txt>
              </View>
            ) : null}
            <Media state={state} />
            <View style={{ height: Style.w(80), flexDirection: 'row', alignItems: 'center' }}>
              <Txt style={{ flex: 1, fontSize: Style.f(24), color: '#333333' }}>{created > 0 ? Global.formateFindTime(created) : ''}</Txt>
              {state.showBar ? (
                <View style={{ flexDirection: 'row', marginRight: Style.w(10), borderRadius: Style.w(40), overflow: 'hidden' }}>
                  <BarButton testID="details-like" label={liked ? '取消' : '点赞'} disabled={state.liking} onPress={() => void state.likeCycle()}>
                    <Heart filled={liked} color={liked ? '#FF3B30' : '#FFFFFF'} size={18} />
                  </BarButton>
                  <BarButton testID="details-comment" label="评论" onPress={() => state.startComment()}>
                    <Bubble color="#FFFFFF" size={18} />
                  </BarButton>
                </View>
              ) : null}
              <Pressable
                testID="details-toggle"
                accessibilityRole="button"
                accessibilityLabel="操作"
                onPress={() => state.toggleBar()}
                style={{ width: Style.w(70), height: Style.w(40), borderRadius: 2, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' }}
              >
                <Dots color="#FFFFFF" size={18} />
              </Pressable>
            </View>
          </View>
        </Pressable>
        {likes.length > 0 ? (
          <View testID="details-likes" style={{ flexDirection: 'row', paddingHorizontal: Style.w(32), marginBottom: Style.w(20) }}>
            <View style={{ width: Style.w(50), paddingTop: Style.w(20) }}>
              <Heart filled={false} color="#333333" size={18} />
            </View>
            <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: Style.w(10) }}>
              {likes.map((l, i) => {
                // Tapping a liker enlarges the avatar through `openPicture` and does not open a
                // user card. The nickname is used only for the accessibility label, since this row
                // shows pictures alone.
                const url = l.user_info.headimgurl;
                const name = l.user_info.nickname;
                // The key is the position alone, so when a like brings a new list, each slot is
                // reused for whoever now stands there.
                return (
                  <Pressable
                    key={i}
                    testID={`details-liker-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${name}的头像`}
                    onPress={() => state.openPicture(url)}
                  >
                    <CachedImageView width={70} height={70} url={url} radius={Style.w(5)} />
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
        <Comments state={state} />
      </ScrollView>
      <CommentBar
        controller={state.commentController}
        focus={state.commentFocus}
        hint={state.hintTitle}
        hasText={state.hasText}
        sending={state.commenting}
        onFace={() => state.toggleFace()}
        onSend={() => void state.send()}
        testPrefix="details"
      />
      {state.showFace ? <FacePage controller={state.commentController} offset={state.cursor} /> : null}
    </View>
  );
}
