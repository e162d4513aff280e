/*
 * Checks two stages of the ICE server setting: the filter that turns an unknown value into usable
 * servers, and the app config that parses the environment variable. They treat bad input
 * differently: the filter drops what it cannot use, while the config throws on text that is not a
 * JSON list.
 */
import { iceServersOf } from './iceServers';

const STUN = { urls: 'stun:stun.example.org:3478' };
const TURN = { urls: ['turn:turn.example.org:3478?transport=udp', 'turns:turn.example.org:5349'], username: 'u', credential: 'p' };

describe('ICE servers of the build setting', () => {
  it.each([
    ['STUN and TURN with credentials', [STUN, TURN], [STUN, TURN]],
    ['extra keys dropped', [{ ...STUN, note: 'x' }], [STUN]],
    ['a TURN entry without credentials left out', [{ urls: 'turn:t.example.org' }, STUN], [STUN]],
    ['addresses of another scheme left out of a list', [{ urls: ['http://x', 'stun:s.example.org'] }], [{ urls: ['stun:s.example.org'] }]],
    ['entries of no known shape left out', [null, 'stun:s', { urls: 3 }, { urls: [] }, {}], []],
    ['no list at all', { urls: 'stun:s.example.org' }, []],
    ['unset', undefined, []],
  ])('%s', (_name, value, servers) => {
    expect(iceServersOf(value)).toEqual(servers);
  });
});

describe('the EXPO_PUBLIC_ICE_SERVERS build setting', () => {
  // Evaluates the app config afresh for each text; without the isolated module registry, a cached
  // config would keep an earlier value.
  const load = (text: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_ICE_SERVERS;
    // Assigning undefined to an environment variable would store the text "undefined", so
    // unsetting needs delete.
    if (text === undefined) delete process.env.EXPO_PUBLIC_ICE_SERVERS;
    else process.env.EXPO_PUBLIC_ICE_SERVERS = text;
    try {
      let extra: Record<string, unknown> = {};
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        extra = require('../../../app.config').default.extra;
      });
      return extra.iceServers;
    } finally {
      // Runs also when the require throws, so a rejected text does not leak into later tests.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_ICE_SERVERS;
      else process.env.EXPO_PUBLIC_ICE_SERVERS = saved;
    }
  };

  it('is a JSON list, none by default; anything else stops the build', () => {
    expect(load(undefined)).toEqual([]);
    expect(load(JSON.stringify([STUN, TURN]))).toEqual([STUN, TURN]);
    expect(() => load('stun:stun.example.org')).toThrow(/EXPO_PUBLIC_ICE_SERVERS is not JSON/);
    expect(() => load('{"urls":"stun:s"}')).toThrow(/must be a JSON list/);
  });
});
