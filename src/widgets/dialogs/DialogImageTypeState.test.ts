/*
 * Tests DialogImageTypeState without drawing it: how progress calls change the box's fields, and
 * what dispose does on each platform.
 */
import { FakeStatusBar } from '@/platform/statusbar/fake';
import { DialogImageTypeState } from './DialogImageTypeState';

/**
 * Builds a fresh state on fakes, so no calls carry over between cases; `os` picks the platform
 * dispose sees.
 */
function sheet(os = 'ios') {
  const deps = { openGallery: jest.fn(async () => null), toast: jest.fn(), statusBar: new FakeStatusBar(), os };
  return { deps, state: new DialogImageTypeState({ callback: jest.fn(), type: 'image', onCancel: jest.fn() }, deps) };
}

describe('the picture-source sheet', () => {
  it.each([
    [{ type: 1, sent: 30, total: 200 }, [true, 30, 200]],
    [{ type: 1 }, [true, 0, 0]],
    [{ type: 2, sent: 30, total: 200 }, [false, 0, 100]],
    [{}, [false, 0, 100]],
  ])('changeLoading(%j) leaves shown, sent and total at %j', (call, expected) => {
    const { state } = sheet();
    // Starts from a shown box at 5 of 9, so a case passes only if the second call replaces all
    // three values.
    state.changeLoading({ type: 1, sent: 5, total: 9 });
    state.changeLoading(call);
    expect([state.show, state.sent, state.total]).toEqual(expected);
  });

  it('sets the status bar back when it goes on Android only', () => {
    for (const [os, times] of [
      ['android', 1],
      ['ios', 0],
    ] as const) {
      const { state, deps } = sheet(os);
      state.dispose();
      expect(deps.statusBar.transparentDark).toBe(times);
    }
  });
});
