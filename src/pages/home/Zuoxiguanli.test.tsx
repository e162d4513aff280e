/*
 * Renders the seat management page against a fake community server and checks what the user's
 * presses lead to. `seats` mounts the page and returns the server and the dependencies, whose
 * recorded requests and calls the tests compare after pressing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ok } from '@/common/api/apiTestKit';
import { Confirmations } from '@/widgets/dialogs/modals';
import { communityServer, fakeZuoxiguanliDeps } from '@/pages/mine/communitiesTestKit';
import { pageKit } from '@/pages/pageTestKit';
import { Zuoxiguanli } from './Zuoxiguanli';

/**
 * The second seat has an empty remark, so its title is the code alone. Group ids and IM ids
 * differ, which lets the tests tell which of them a call used.
 */
const SEATS = [
  { id: 1, code: 'ZX01', name: '售后', group_id: 9, group_info: { im_id: 'grp9' } },
  { id: 2, code: 'ZX02', name: '', group_id: 10, group_info: { im_id: 'grp10' } },
];

async function seats() {
  const server = communityServer({ '/server/group/getMySeatList': ok({ list: SEATS, total: 2 }), '/server/group/delSeat': ok() });
  const deps = fakeZuoxiguanliDeps(server);
  const kit = pageKit({ communities: { zuoxiguanli: () => deps } });
  await render(kit.wrap(<Zuoxiguanli />));
  await screen.findAllByTestId('zuoxi-seat');
  return { server, deps };
}

/**
 * Queries again on each call, so the index counts the cards shown at that moment.
 */
const card = (i: number) => within(screen.getAllByTestId('zuoxi-seat')[i]);
/**
 * The async `act` lets promise work started by the press settle before the assertions run.
 */
const tap = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));

describe('seat management page', () => {
  it('titles each card by code and remark; a card opens its group chat and "设置" the profile to edit', async () => {
    const { deps } = await seats();
    expect(screen.getAllByTestId('zuoxi-seat-title').map((t) => t.props.children)).toEqual(['ZX01(售后)', 'ZX02']);
    await tap(screen.getAllByTestId('zuoxi-seat')[1]);
    await tap(screen.getByTestId('zuoxi-settings'));
    expect(deps.pages.openChat.mock.calls).toEqual([['10']]);
    expect(deps.pages.openCreateZuoxi.mock.calls).toEqual([[2]]);
  });

  it('"结束会话" on a card ends that seat: its card goes and its group conversation is cleared', async () => {
    const { deps, server } = await seats();
    await tap(card(1).getByTestId('zuoxi-seat-end'));
    expect(deps.confirm).toHaveBeenCalledWith(...Confirmations.endSession);
    // The deletion is the last request: the card disappears by removing its row locally, not by
    // reloading the list.
    expect(server.lines().at(-1)).toBe('POST /server/group/delSeat?jwt=JWT seat_id=2');
    expect(screen.getAllByTestId('zuoxi-seat-title').map((t) => t.props.children)).toEqual(['ZX01(售后)']);
    expect(deps.bus.requests()).toEqual([{ method: 'clearMessages', data: { targetId: 'grp10', type: 2, isdel: true } }]);
  });
});
