import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { Utils } from '@/utils/Utils';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import type { MomentsUser } from './moments';

/** What the cover header of the feed and of a timeline draws, and what its parts do. */
export interface CoverHeaderProps {
  /** Prefix of the test ids: `<prefix>-header`, `-cover`, `-cover-image`, `-nickname`, `-avatar`. */
  prefix: string;
  /** The user whose cover (`back_img`, the default cover when empty), name and avatar are drawn. */
  user: MomentsUser;
  /** Whether the cover picture is drawn yet. */
  showCover: boolean;
  /** A tap on the cover; none leaves the cover untappable. */
  onCover?: () => void;
  /** A tap on the avatar; none leaves the name row letting taps through to the cover. */
  onAvatar?: () => void;
  /** Room below the name row (design units), for what `children` put there. */
  below?: number;
  children?: ReactNode;
}

/** The moments cover: the picture, the white rounded edge under it, and the user's name and avatar on that edge. */
export function CoverHeader({ prefix, user, showCover, onCover, onAvatar, below = 0, children }: CoverHeaderProps) {
  const cover = user.back_img === '' ? Utils.momentsCover() : user.back_img;
  const avatar = <CachedImageView width={190} height={190} url={user.headimgurl} radius={Style.w(19)} />;
  const name = user.nickname;
  return (
    <View testID={`${prefix}-header`} style={{ width: '100%', height: Style.w(720 + below), marginBottom: Style.w(30), alignItems: 'center' }}>
      {showCover ? (
        <Pressable
          testID={`${prefix}-cover`}
          accessibilityRole={onCover ? 'button' : undefined}
          accessibilityLabel={onCover ? '更换封面' : undefined}
          disabled={!onCover}
          onPress={onCover}
          style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        >
          <CachedImageView width={Infinity} height={650} url={cover} label={onCover ? undefined : '朋友圈封面'} testID={`${prefix}-cover-image`} />
        </Pressable>
      ) : null}
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: Style.w(50),
          bottom: Style.w(below + 50),
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: Style.w(25),
          borderTopRightRadius: Style.w(25),
        }}
      />
      <View
        pointerEvents={onAvatar ? 'box-none' : 'none'}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: Style.w(190),
          bottom: Style.w(below),
          paddingLeft: Style.w(62),
          paddingRight: Style.w(32),
          flexDirection: 'row',
        }}
      >
        <Txt
          testID={`${prefix}-nickname`}
          numberOfLines={1}
          style={{ flex: 1, marginTop: Style.w(90), fontWeight: 'bold', fontSize: Style.f(40), color: '#333333' }}
        >
          {name}
        </Txt>
        {onAvatar ? (
          <Pressable accessibilityRole="button" accessibilityLabel={`${name}的头像`} testID={`${prefix}-avatar`} onPress={onAvatar}>
            {avatar}
          </Pressable>
        ) : (
          avatar
        )}
      </View>
      {children}
    </View>
  );
}
