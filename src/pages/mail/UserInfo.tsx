import { View } from 'react-native';
import type { Json } from '../../utils/Json';
import { AppBarWidget } from '../../widgets/AppBarWidget';

export interface UserInfoProps {
  /** Where the card was opened from ("search", "group", "saoyisao", ...), or none. */
  type?: string;
  /** The user shown: at least `id`. */
  user: Json;
}

/** A user's card. */
export function UserInfo(_props: UserInfoProps) {
  return (
    <View testID="page-userinfo" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="" />
    </View>
  );
}
