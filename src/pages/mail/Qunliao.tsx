import { View } from 'react-native';
import { AppBarWidget } from '@/widgets/AppBarWidget';

export interface QunliaoProps {
  /** 1 the user's groups, 2 the groups shared with `friendId`. */
  mode: number;
  friendId?: unknown;
}

/** A list of groups: the user's own (mode 1) or those in common with a friend (mode 2). */
export function Qunliao({ mode }: QunliaoProps) {
  return (
    <View testID="page-qunliao" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title={mode === 2 ? '共同群聊' : '群聊'} />
    </View>
  );
}
