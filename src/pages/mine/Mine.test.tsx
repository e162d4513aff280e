/*
 * Renders the whole tab over fake dependencies and checks what the user sees against what was
 * requested. `draw` mounts the page and waits for its first loads, so each case starts from a
 * settled screen. The fakes for opening other pages record the callback they are given, and a case
 * calls it to play that page closing. This is how the cleared badge and the reloaded record are
 * tested without real navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pageKit } from '@/pages/pageTestKit';
import { Mine } from './Mine';
import { _MineState } from './MineState';
import { fakeMineDeps } from './profileTestKit';

/**
 * Waits inside `act`, so state changes from the pending loads are rendered before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

async function draw(deps: ReturnType<typeof fakeMineDeps>) {
  const kit = pageKit({ profile: { mine: () => deps } });
  await render(kit.wrap(<Mine />));
  await settle();
  return kit;
}

describe('Mine', () => {
  it('shows the loaded user and the notice count; the badge goes when the notices close', async () => {
    const deps = fakeMineDeps();
    const kit = await draw(deps);
    expect(deps.lines()).toEqual(['GET /server/index/getNoReadNoticeNum?jwt=JWT']);
    expect(deps.loadUser).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('林小明');
    expect(screen.getByTestId('mine-id')).toHaveTextContent('ID:100001');
    expect(screen.getByTestId('mine-notice-badge')).toHaveTextContent('7');

    await fireEvent.press(screen.getByTestId('mine-notice'));
    // The page hands its close callback to the fake as first argument; nothing is cleared until it
    // is called.
    const [closed] = deps.pages.openNoticeList.mock.calls[0];
    await act(async () => closed());
    expect(screen.queryByTestId('mine-notice-badge')).toBeNull();
    expect(kit.state(_MineState).noticeCount).toBe(0);
    expect(deps.bus.requests()).toEqual([{ method: 'cleannotice', data: {} }]);
  });

  it('without a stored jwt asks nothing and shows no record in the header', async () => {
    const deps = fakeMineDeps();
    // Set before drawing, because the state looks at the sign-in once, when it starts.
    deps.signedIn.mockReturnValue(false);
    await draw(deps);
    expect(deps.lines()).toEqual([]);
    expect(deps.loadUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mine-id')).toBeNull();
    // A record without a sex would show the female mark, so its absence proves that no record
    // lines were drawn at all.
    expect(screen.queryByTestId('mine-sex-female')).toBeNull();
    expect(screen.getByTestId('mine-header')).toBeTruthy();
  });

  it('a failed load shows the record the session last received, and none when it received none', async () => {
    // The first argument is what the load answers, null for a failure; the second is the record
    // the session last received.
    await draw(fakeMineDeps(null));
    expect(screen.queryByTestId('mine-id')).toBeNull();

    await draw(fakeMineDeps(null, { nickname: '林小明', account_id: 100001 }));
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('林小明');
    expect(screen.getByTestId('mine-id')).toHaveTextContent('ID:100001');
  });

  it('returning from profile editing reloads the record when opened from the header, not from the signature row', async () => {
    const deps = fakeMineDeps();
    await draw(deps);
    // Forgets the load made at mounting, so the count below covers reloads only.
    deps.loadUser.mockClear();
    await fireEvent.press(screen.getByTestId('mine-sign'));
    await fireEvent.press(screen.getByTestId('mine-header'));
    expect(deps.pages.openChangeinfo).toHaveBeenCalledTimes(2);
    // The signature row passes no callback, hence `closed?.()`: two openings, but just the
    // header's one reloads.
    await act(async () => deps.pages.openChangeinfo.mock.calls.forEach(([closed]) => closed?.()));
    await settle();
    expect(deps.loadUser).toHaveBeenCalledTimes(1);
    // Still the single request from mounting: coming back reloads the record, not the notice
    // count.
    expect(deps.lines()).toEqual(['GET /server/index/getNoReadNoticeNum?jwt=JWT']);
  });

  // Only a male record shows the male mark; an unset sex (0, the new user's "请选择") shows the female one, as a record without a sex does.
  it.each([
    [{ sex: 1 }, 'mine-sex-male'],
    [{ sex: '1' }, 'mine-sex-male'],
    [{ sex: 2 }, 'mine-sex-female'],
    [{ sex: 0 }, 'mine-sex-female'],
    [{}, 'mine-sex-female'],
  ])('the sex mark of %j is %p', async (user, mark) => {
    // The spread adds the sex, if any, to an otherwise fixed record; '1' as text must count as
    // male like the number 1.
    await draw(fakeMineDeps({ nickname: '新用户', account_id: 100009, ...user }));
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('新用户');
    expect(screen.getByTestId(mark)).toBeTruthy();
  });
});
