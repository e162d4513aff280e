/*
 * Pins which container is chosen from those a browser recorder supports, and the file suffix a
 * clip gets from its type.
 */
import { clipSuffix, pickMimeType } from './format';

describe('the browser recorder format', () => {
  it.each([
    ['records AAC in MP4 where the browser takes it', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2'],
    ['takes plain MP4 next', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    ['falls back to WebM/Opus', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ['leaves the choice to the browser when it names none', [], undefined],
  ])('%s', (_name, supported, picked) => {
    // The order within a row's list has no effect, because `pickMimeType` walks MIME_TYPES and
    // asks about each in turn.
    expect(pickMimeType({ isTypeSupported: (t) => (supported as string[]).includes(t) })).toBe(picked);
  });

  it.each([
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/mp4', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg;codecs=opus', 'ogg'],
    ['', 'wav'],
    [undefined, 'wav'],
  ])('a clip of %j goes up as .%s', (type, suffix) => {
    // Parameters after the semicolon are dropped before matching.
    expect(clipSuffix(type)).toBe(suffix);
  });
});
