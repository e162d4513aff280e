/*
 * Checks the password form against a fake server: bad input stops before a request, a successful
 * change ends the session, and a refusal keeps it.
 */
import { ok } from '@/common/api/apiTestKit';
import { _ChangePwdState } from './ChangePwdState';
import { fakeChangePwdDeps, profileServer } from './profileTestKit';

function form(answer = ok()) {
  const server = profileServer({ '/server/login/changePassword': answer });
  const deps = fakeChangePwdDeps(server);
  const state = new _ChangePwdState(deps);
  const fill = (old: string, next: string, again: string) => {
    state.oldPwdController.text = old;
    state.newPwdController.text = next;
    state.confirmPwdController.text = again;
  };
  // The tests don't await `save`, so they wait one timer turn, which lets the pending promise
  // callbacks run first.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { state, deps, fill, settle, lines: server.lines };
}

describe('the password change', () => {
  // Each row must give a single message, which fixes the order of the checks: with both new fields
  // empty, only the missing new password is reported.
  it.each([
    ['', 'n1', 'n1', '请输入原密码'],
    ['o1', '', '', '请输入新密码'],
    ['o1', 'n1', '', '请再次输入新密码'],
    ['o1', 'n1', 'n2', '两次密码必须一致'],
    ['o1', 'o1', 'o1', '新旧密码不可一致'],
  ])('old %p, new %p, again %p: "%s" and nothing sent', async (old, next, again, message) => {
    const { state, deps, fill, settle, lines } = form();
    fill(old, next, again);
    state.save();
    await settle();
    expect(deps.toast.mock.calls).toEqual([[message]]);
    expect(lines()).toEqual([]);
  });

  it('sends the new password first, then remembers it and ends the session', async () => {
    const { state, deps, fill, settle, lines } = form();
    fill('old1', 'new1', 'new1');
    state.save();
    await settle();
    // The whole line is compared, so the order of the body fields is fixed too.
    expect(lines()).toEqual(['POST /server/login/changePassword?jwt=JWT new_password=new1&old_password=old1']);
    expect(deps.toast).toHaveBeenCalledWith('修改成功,请重新登录');
    expect(deps.endSessionWithPassword).toHaveBeenCalledWith('new1');
  });

  it('keeps the session when the server refuses the change', async () => {
    const { state, deps, fill, settle } = form({ errcode: 1, errmsg: '原密码错误', data: null });
    fill('old1', 'new1', 'new1');
    state.save();
    await settle();
    // The flag must drop after a refusal, or the submit button would stay disabled.
    expect(state.submitting).toBe(false);
    expect(deps.endSessionWithPassword).not.toHaveBeenCalled();
  });
});
