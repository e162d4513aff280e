/*
 * Shows a user's card with up to two rows, both of which pass `user.id` to the mail openers: one
 * starts the one-to-one chat (type 1), the other opens the communities shared with that user.
 */
import { View } from 'react-native';
import type { Json } from '@/utils/Json';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { FormItem } from '@/widgets/FormItem';
import { useOpeners } from '@/pages/openers';

export interface UserInfoProps {
  /** Where the card was opened from ("search", "group", "saoyisao", ...), or none. */
  type?: string;
  /** The user shown: at least `id`. */
  user: Json;
}

/** A user's card. */
export function UserInfo({ user }: UserInfoProps) {
  const { mail } = useOpeners();
  // The message row needs `is_friend` to be exactly `true`: a 1 or "true" from the server hides
  // it, while the community row is drawn either way.
  return (
    <View testID="page-userinfo" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="" />
      {user?.is_friend === true ? (
        <View testID="userinfo-send" style={{ marginTop: 20, backgroundColor: '#FFFFFF' }}>
          <FormItem
            icon="assets/home/ic_fxx.png"
            iconWidth={40}
            title="发消息"
            titleSize={30}
            onTap={() => mail.openChat(1, user.id)}
            testID="userinfo-send-row"
          />
        </View>
      ) : null}
      <View style={{ marginTop: 20, backgroundColor: '#FFFFFF' }}>
        <FormItem title="共同社区" titleSize={30} onTap={() => mail.openGongtongShequ(user.id)} testID="userinfo-same-community" />
      </View>
    </View>
  );
}
