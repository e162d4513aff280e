/*
 * Checks the alert switches over a fake store and bus: how stored values are read, and the order
 * of a tap's three steps, which are flip, store and announce.
 */
import { _NewMessageState, storedAlert } from './NewMessageState';
import { fakeNewMessageDeps } from './profileTestKit';

describe('new-message alert switches', () => {
  it.each([
    [null, 1],
    ['', 1],
    [1, 1],
    ['1', 1],
    ['1.0', 1],
    [2, 2],
    ['2', 2],
    [0, 2],
  ])('a stored %p reads as %p', (value, expected) => {
    expect(storedAlert(value)).toBe(expected);
  });

  it('a tap stores the flipped value and then tells the hub both values', async () => {
    const deps = fakeNewMessageDeps({ shake: 2 });
    const state = new _NewMessageState(deps);
    state.init();
    expect([state.sound, state.shake]).toEqual([1, 2]);

    // Not awaited yet: the field has flipped at once, while the hub hears nothing until the store
    // has finished writing.
    const toggled = state.toggle('sound');
    expect(state.sound).toBe(2);
    expect(deps.bus.requests()).toEqual([]);
    await toggled;
    expect(deps.stored.sound).toBe(2);
    expect(deps.bus.requests()).toEqual([{ method: 'changeshake', data: { shake: 2, sound: 2 } }]);

    await state.toggle('shake');
    await state.toggle('sound');
    // Each request carries both values, including the switch that was not tapped.
    expect(deps.bus.requests().map((r) => r.data)).toEqual([
      { shake: 2, sound: 2 },
      { shake: 1, sound: 2 },
      { shake: 1, sound: 1 },
    ]);
    expect(deps.stored).toEqual({ sound: 1, shake: 1 });
  });
});
