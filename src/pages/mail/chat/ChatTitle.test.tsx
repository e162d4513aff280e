/*
 * Checks that the title bar's settings button stays hidden until the group record arrives, and
 * stays hidden after that in a seat group. Each test starts loading with the group reply held
 * back, draws the bar, then releases the reply and draws again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Json } from '@/utils/Json';
import { ChatTitle, titleSignature } from './ChatTitle';
import { chatKit, flush, GROUP, type ChatKit } from './chatTestKit';

/** A group chat whose record is held back until `arrive` is called. */
function groupWithLateRecord(record: Json): { k: ChatKit; arrive: () => Promise<void> } {
  const k = chatKit({ type: 2, chatId: 7 });
  // Does nothing until the group request is made, so `arrive` must come after `init` has sent it.
  let answer: (r: Json) => void = () => undefined;
  const get = k.service.get.bind(k.service);
  k.service.get = (path, query) => (path === '/server/group/getGroupInfo' ? new Promise((r) => (answer = r)) : get(path, query));
  return {
    k,
    arrive: async () => {
      answer({ errcode: 0, data: record });
      await flush(20);
    },
  };
}

const title = (k: ChatKit) => <ChatTitle state={k.state} signature={titleSignature(k.state)} />;

describe('chat settings from the title bar', () => {
  it('appear once the group record has come, and open with the role it gives', async () => {
    const { k, arrive } = groupWithLateRecord({ ...GROUP, uid: 1, user_level: 3 });
    void k.state.init();
    await flush(20);
    const view = await render(title(k));
    expect(screen.queryByTestId('chat-settings')).toBeNull();
    // Called directly, since there is no button to press yet: the state itself must refuse to
    // open.
    await k.state.openChatSettings();
    expect(k.pages.openChatmore).not.toHaveBeenCalled();

    await arrive();
    // The state object is the same, so only the new signature, now with 'ready', gets past the
    // memo.
    await view.rerender(title(k));
    await fireEvent.press(screen.getByTestId('chat-settings'));
    expect(k.pages.openChatmore).toHaveBeenCalledWith(expect.objectContaining({ type: 2, isOwner: true, userLevel: 3, imTargetId: 'grp7' }));
  });

  it('never appear in a seat group, not even before its record says it is one', async () => {
    const { k, arrive } = groupWithLateRecord({ ...GROUP, type: '2', seat: { code: 'A01', name: '' } });
    void k.state.init();
    await flush(20);
    const view = await render(title(k));
    expect(screen.queryByTestId('chat-settings')).toBeNull();
    await arrive();
    await view.rerender(title(k));
    // Now the record's type '2' hides the button; before, it was the missing record.
    expect(screen.queryByTestId('chat-settings')).toBeNull();
  });
});
