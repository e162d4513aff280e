/*
 * Checks which sign-in replies give a session and which are refused, and how loosely the user's
 * ids are read once the token is accepted.
 */
import { decodeSignIn } from './signIn';

describe('the sign-in session', () => {
  it.each([
    [
      'as the stand-in sends it',
      { jwt: 'tok', user: { id: 7, im_uid: 'mlv7', im_token: 'imtok', nickname: '林' } },
      { jwt: 'tok', uid: 7, im_uid: 'mlv7', im_token: 'imtok' },
    ],
    [
      'numbers as texts, an IM id as a number',
      { jwt: 'tok', user: { id: '7', im_uid: 107, im_token: 'imtok' } },
      { jwt: 'tok', uid: 7, im_uid: '107', im_token: 'imtok' },
    ],
    ['no user record', { jwt: 'tok', user: 'x' }, { jwt: 'tok', uid: 0, im_uid: null, im_token: null }],
    ['IM keys of the wrong type', { jwt: 'tok', user: { id: 7, im_uid: {}, im_token: null } }, { jwt: 'tok', uid: 7, im_uid: null, im_token: null }],
  ])('%s', (_name, raw, want) => expect(decodeSignIn(raw)).toEqual(want));

  // The token is held to a stricter rule than the IM keys: the number 12345 is refused as `jwt`,
  // while the number 107 is taken as `im_uid` and reads '107'.
  it.each([
    ['no token', { user: { id: 7 } }],
    ['an empty token', { jwt: '', user: { id: 7 } }],
    ['the token "null"', { jwt: 'null' }],
    ['a token that is no text', { jwt: 12345 }],
    ['no map', ['tok']],
    ['nothing', null],
  ])('refuses %s', (_name, raw) => expect(decodeSignIn(raw)).toBeNull());
});
