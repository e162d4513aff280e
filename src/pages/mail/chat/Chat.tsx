/*
 * Lays out one conversation: title, message list, then the composer or the multi-select bar, with
 * the open panel beneath. Everything reads one `_ChatState`, while the title and composer also get
 * a signature and the list a version, values that tell them when the shared, mutable state has
 * changed for them.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePage } from '@/pages/pageDeps';
import { ChatTitle, titleSignature } from './ChatTitle';
import { _ChatState, type ChatProps } from './ChatState';
import { Composer, composerSignature } from './Composer';
import { MultiSelectBar } from './actions/MultiSelectBar';
import { FacePage } from './FacePage';
import { ChatList } from './ChatList';
import { MorePanel } from './MorePanel';

export type { ChatProps } from './ChatState';

/** The chat page of one conversation: `type` 1 with the friend's user id, 2 with the group id. */
export function Chat(props: ChatProps) {
  const state = usePage('chat', (d) => new _ChatState(props, d.chat()), props);
  const insets = useSafeAreaInsets();

  return (
    <View testID="page-chat" aria-busy={state.targetId === ''} style={{ flex: 1, backgroundColor: '#E9E6E6', paddingBottom: insets.bottom }}>
      <ChatTitle state={state} signature={titleSignature(state)} />
      <View
        style={{ flex: 1, justifyContent: 'flex-start' }}
        onStartShouldSetResponderCapture={() => {
          // The capture phase sees the touch before the rows do. Returning false declines the
          // touch, so bubbles still get their taps and the list still scrolls.
          state.closePanels();
          return false;
        }}
      >
        <ChatList state={state} version={state.listVersion} />
      </View>
      {state.multiSelect ? <MultiSelectBar state={state} /> : <Composer state={state} signature={composerSignature(state)} />}
      {state.showMore ? <MorePanel state={state} /> : null}
      {state.showEmoji && !state.multiSelect ? <FacePage controller={state.composerController} offset={state.emojiCursor} /> : null}
    </View>
  );
}
