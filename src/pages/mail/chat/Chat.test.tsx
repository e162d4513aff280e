/*
 * Mounts the chat page through the page kit and follows it from the first unread clearing to the
 * requests sent when it unmounts.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { pageKit } from '@/pages/pageTestKit';
import { Chat } from './Chat';
import { _ChatState } from './ChatState';
import { chatKit, FRIEND } from './chatTestKit';

describe('the chat page drawn as the root draws it', () => {
  it('builds its state from the props and the chat deps, and leaves the conversation when it closes', async () => {
    const k = chatKit({ type: 1, chatId: 2 });
    const kit = pageKit({ chat: { chat: () => k.deps } });
    const view = await render(kit.wrap(<Chat type={1} chatId={2} />));
    const state = kit.state(_ChatState);
    // `k` lends its deps and request log only; the page has to build a state of its own.
    expect(state).not.toBe(k.state);
    expect([state.type, state.chatId]).toEqual([1, 2]);
    await waitFor(() => expect(k.sent('clearUnreadCount')).toEqual([expect.objectContaining({ targetId: FRIEND.im_uid, type: 1 })]));
    expect(screen.getByText(FRIEND.nickname)).toBeTruthy();

    await view.unmount();
    expect(state.disposed).toBe(true);
    // Start-up already sent this request for the friend, so the last one is checked.
    expect(k.sent('changenowchat').at(-1)).toEqual({ type: '', targetId: '' });
  });
});
