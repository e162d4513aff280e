/*
 * Draws three equal buttons, each passing the chat state to its function in `messageActions`; the
 * bar itself keeps no selection.
 */
import { Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { Txt } from '@/widgets/Txt';
import type { _ChatState } from '@/pages/mail/chat/ChatState';
import { deleteSelected, forwardEach, mergeForward } from './messageActions';

/** The bar that replaces the composer in multi-select mode: "合并转发", "转发", "删除". */
export function MultiSelectBar({ state }: { state: _ChatState }) {
  // Each tuple holds label, test id and action, in left-to-right order. The label is also the
  // React key, so no two may be equal.
  const buttons: [string, string, () => void][] = [
    ['合并转发', 'chat-multi-merge', () => mergeForward(state)],
    ['转发', 'chat-multi-forward', () => forwardEach(state)],
    ['删除', 'chat-multi-delete', () => deleteSelected(state)],
  ];
  return (
    <View testID="chat-multi-bar" style={{ flexDirection: 'row', backgroundColor: '#FFFFFF', height: Style.w(110) }}>
      {buttons.map(([label, testID, onPress]) => (
        <Pressable key={label} testID={testID} accessibilityRole="button" onPress={onPress} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Txt style={{ fontSize: Style.f(30), color: '#0088E7' }}>{label}</Txt>
        </Pressable>
      ))}
    </View>
  );
}
