/*
 * Logs a letter per listener call, so the log shows who was called, in which order and how often.
 */
import { ViewListeners } from './ViewListeners';

describe('ViewListeners', () => {
  it('calls every listener at once; held, once on the last release, and only if something changed', () => {
    const v = new ViewListeners();
    const calls: string[] = [];
    v.add(() => calls.push('a'));
    const off = v.add(() => calls.push('b'));
    v.notify();
    expect(calls).toEqual(['a', 'b']);
    off();

    calls.length = 0;
    const outer = v.hold();
    const inner = v.hold();
    v.notify();
    v.notify();
    inner();
    // The repeated release must not count, or the outer hold would already end here.
    inner();
    expect(calls).toEqual([]);
    outer();
    expect(calls).toEqual(['a']);

    calls.length = 0;
    v.hold()();
    expect(calls).toEqual([]);
  });
});
