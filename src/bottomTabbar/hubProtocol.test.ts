/*
 * Compares the hub's handler table, regardless of order, with the protocol's request names under
 * the `on_room_chat_` prefix, and checks that each `noSender` entry is such a name.
 */
import { hubRequestMethods, noSender } from '@/common/protocol';
import { makeHub } from './hubTestKit';

describe('the hub and the bus protocol', () => {
  it('handles exactly the requests the protocol names', async () => {
    const kit = makeHub({ store: { jwt: 'jwt-1' } });
    await kit.start();
    const handled = Object.keys(kit.hub.handlers).sort();
    kit.hub.dispose();
    expect(handled).toEqual(hubRequestMethods.map((m) => `on_room_chat_${m}`).sort());
    expect(noSender.every((m) => hubRequestMethods.includes(m))).toBe(true);
  });
});
