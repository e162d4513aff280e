/*
 * Runs the alert switches over the real `Store` and the global event bus instead of fakes. It
 * checks how stored values are read, that a tap is written before it is announced, and that the
 * values are still there after `Store` starts again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Event, GlobalEvent } from '@/common/Event';
import { Store } from '@/utils/Store';
import type { Json } from '@/utils/Json';
import { _NewMessageState, storedAlert } from './NewMessage';

// Storage is emptied before `Store` starts, so no case sees a switch left by the one before.
beforeEach(async () => {
  await AsyncStorage.clear();
  await Store.init();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('new-message alert switches', () => {
  it.each([
    [null, 1],
    ['', 1],
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [0, 2],
  ])('a stored %p reads as %p', (value, expected) => {
    expect(storedAlert(value)).toBe(expected);
  });

  it('a tap stores the flipped value and then tells the hub both values', async () => {
    // Only `shake` is stored; the missing `sound` must read as 1, on.
    await Store.set('shake', 2);
    const state = new _NewMessageState();
    state.init();
    expect([state.sound, state.shake]).toEqual([1, 2]);
    const heard: { method: string; data: Json; soundStored: unknown }[] = [];
    // The listener reads `Store` at the moment of the event, which shows that the write came
    // first.
    const off = Event.eventBus.on(GlobalEvent, (e) => heard.push({ method: e.method, data: e.data, soundStored: Store.get('sound') }));

    await state.toggle('sound');
    await flush();
    expect(heard).toEqual([{ method: 'changeshake', data: { shake: 2, sound: 2 }, soundStored: 2 }]);
    await state.toggle('shake');
    await state.toggle('sound');
    await flush();
    off();
    expect(heard.map((h) => h.data)).toEqual([
      { shake: 2, sound: 2 },
      { shake: 1, sound: 2 },
      { shake: 1, sound: 1 },
    ]);
    // Starts `Store` again before reading, so the values checked are those that survive a restart.
    await Store.init();
    expect([Store.get('sound'), Store.get('shake')]).toEqual([1, 1]);
  });
});
