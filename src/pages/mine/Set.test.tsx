/*
 * Renders the settings page over fake dependencies, presses its rows by testID and checks which
 * dependency each press reaches. `settings` builds the fakes and returns them with the page's live
 * state, so a test can look at the calls made as well as at `deleting`. Where a row asks for
 * confirmation, a one-time refusal is queued first: the first press must change nothing, and the
 * next one gets the fake's default answer, which confirms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Confirmations } from '@/widgets/dialogs/modals';
import { pageKit } from '@/pages/pageTestKit';
import { Set } from './Set';
import { _SetState } from './SetState';
import { fakeSetDeps } from './profileTestKit';

/**
 * `edit` runs before the first render, so answers queued there are in place for the first press.
 * The page gets this same `deps` object, which is why its calls can be read from the returned one.
 */
async function settings(edit?: (deps: ReturnType<typeof fakeSetDeps>) => void) {
  const deps = fakeSetDeps();
  edit?.(deps);
  const kit = pageKit({ profile: { set: () => deps } });
  await render(kit.wrap(<Set />));
  return { deps, state: kit.state(_SetState) };
}

const tap = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

describe('the settings list', () => {
  // Each entry gives the row's testID, the opener's name in `deps.pages` and the exact arguments;
  // an empty list demands a call with none.
  it.each([
    ['set-phone', 'openChangePhone', []],
    ['set-pwd', 'openChangePwd', []],
    ['set-newmessage', 'openNewMessage', []],
    ['set-yinsi', 'openYinsiShezhi', []],
    ['set-toushu', 'openToushu', []],
    ['set-about', 'openAgreement', ['1']],
    ['set-privacy', 'openAgreement', ['3']],
  ] as const)('%s opens %s', async (row, opener, args) => {
    const { deps } = await settings();
    await tap(row);
    expect(deps.pages[opener]).toHaveBeenCalledWith(...args);
  });

  it('clears every conversation through the hub only once the user confirms', async () => {
    const { deps } = await settings((d) => d.confirm.mockResolvedValueOnce(false));
    await tap('set-clear');
    expect(deps.bus.requests()).toEqual([]);
    await tap('set-clear');
    expect(deps.confirm).toHaveBeenLastCalledWith(...Confirmations.clearAllChats);
    expect(deps.bus.requests()).toEqual([{ method: 'removeConversations', data: {} }]);
  });

  it('signs out after the confirmation, keeping the account remembered', async () => {
    const { deps } = await settings((d) => d.confirm.mockResolvedValueOnce(false));
    await tap('set-signout');
    expect(deps.endSession).not.toHaveBeenCalled();
    await tap('set-signout');
    expect(deps.confirm).toHaveBeenLastCalledWith(...Confirmations.signOut);
    expect(deps.endSession).toHaveBeenCalledWith();
  });

  it('deletes the account once while the request is on its way, and ends the session forgetting it only when the server took it', async () => {
    // Filled in only when the mocked request starts, hence the `!`; calling it settles the pending
    // deletion.
    let answer!: (taken: boolean) => void;
    const { deps, state } = await settings((d) => d.profile.delUserAccount.mockImplementation(() => new Promise((r) => (answer = r))));
    await tap('set-delete');
    // `deleting` is already true here, so `deleteAccount` returns before it asks for confirmation
    // or sends anything.
    await tap('set-delete');
    expect(deps.profile.delUserAccount).toHaveBeenCalledTimes(1);
    expect(state.deleting).toBe(true);
    await act(async () => answer(false));
    expect(state.deleting).toBe(false);
    expect(deps.endSession).not.toHaveBeenCalled();

    // The one-time answer goes ahead of the pending implementation set above, so this deletion
    // completes within the press.
    deps.profile.delUserAccount.mockResolvedValueOnce(true);
    await tap('set-delete');
    expect(deps.confirm).toHaveBeenLastCalledWith(...Confirmations.deleteAccount);
    expect(deps.endSession).toHaveBeenCalledWith({ forgetAccount: true });
  });
});
