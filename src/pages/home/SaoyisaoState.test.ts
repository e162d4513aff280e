/*
 * Checks how the scanner state treats texts from its two sources, the camera and an album picture.
 * Each case builds a state on mocked dependencies, feeds it a text or a picture and counts which
 * dependencies were called. The user card stays open until a test closes it, so the time before
 * and after closing can be checked apart.
 */
import { _SaoyisaoState, type SaoyisaoDeps } from './SaoyisaoState';

const CARD = '{"type":"userewm","uid":12}';
const LINK = 'https://example.com/x';

/**
 * By default a picture is picked, no code is found in it and the user agrees to open links.
 */
function kit(picked: string | null = 'blob:pic', decoded = '') {
  // Replaced by the promise's own resolver when `openUserInfo` is called; until then closing does
  // nothing.
  let closeCard: (v: unknown) => void = () => {};
  const deps: SaoyisaoDeps = {
    openUserInfo: jest.fn(() => new Promise<unknown>((resolve) => (closeCard = resolve))),
    pickImage: jest.fn(async () => picked),
    decodeQr: jest.fn(async () => decoded),
    confirmLink: jest.fn(async () => true),
    openUrl: jest.fn(async () => {}),
    showText: jest.fn(async () => {}),
    toast: jest.fn(),
    pop: jest.fn(),
  };
  // The arrow reads `closeCard` at call time. Returning the variable itself would hand out the
  // initial empty function.
  return { s: new _SaoyisaoState(deps), deps, closeCard: () => closeCard(null) };
}

/**
 * Lets pending promise steps run without timers. The longest path, a link, passes three awaits
 * before `openUrl` (pick, decode, confirm), so five turns are enough.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the scanner', () => {
  it('a card seen by the camera opens once, and the scanner closes when the card does', async () => {
    const { s, deps, closeCard } = kit();
    s.onScanned(CARD);
    // The camera may report the same code again; the second report must be dropped while the card
    // is open.
    s.onScanned(CARD);
    expect(deps.openUserInfo).toHaveBeenCalledTimes(1);
    expect(deps.openUserInfo).toHaveBeenCalledWith('saoyisao', { id: 12 });
    expect(deps.pop).not.toHaveBeenCalled();
    closeCard();
    await flush();
    expect(deps.pop).toHaveBeenCalledTimes(1);
  });

  // A card with uid 0 is dropped like any other text that is not a card.
  it.each([LINK, 'hello', '{"type":"group"}', '{"type":"userewm","uid":0}'])('the camera drops %s', (text) => {
    const { s, deps } = kit();
    s.onScanned(text);
    expect([deps.openUserInfo, deps.confirmLink, deps.showText, deps.toast].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['a card', CARD, { card: 1 }],
    ['a link, opened after the consent', LINK, { confirm: 1, open: 1 }],
    ['plain text, shown', 'hello', { text: 1 }],
    ['another JSON object, nothing', '{"type":"group"}', {}],
    ['no code, a failure', '', { toast: 1 }],
  ])('an album picture holding %s', async (_what, decoded, expected: Record<string, number>) => {
    const { s, deps } = kit('blob:pic', decoded);
    // A card keeps the album step waiting until it closes.
    void s.album();
    await flush();
    expect(deps.decodeQr).toHaveBeenCalledWith('blob:pic');
    const counts = {
      card: (deps.openUserInfo as jest.Mock).mock.calls.length,
      confirm: (deps.confirmLink as jest.Mock).mock.calls.length,
      open: (deps.openUrl as jest.Mock).mock.calls.length,
      text: (deps.showText as jest.Mock).mock.calls.length,
      toast: (deps.toast as jest.Mock).mock.calls.length,
    };
    // The zeros come first and `expected` overrides them, so a case also fails when a dependency
    // it did not name is called.
    expect(counts).toEqual({ card: 0, confirm: 0, open: 0, text: 0, toast: 0, ...expected });
  });

  it('a refused link stays closed; a cancelled picker shows 识别失败', async () => {
    const link = kit('blob:pic', LINK);
    // Overrides the default consent for one call.
    (link.deps.confirmLink as jest.Mock).mockResolvedValueOnce(false);
    await link.s.album();
    expect(link.deps.openUrl).not.toHaveBeenCalled();
    const none = kit(null);
    await none.s.album();
    expect(none.deps.toast).toHaveBeenCalledWith('识别失败');
    expect(none.deps.decodeQr).not.toHaveBeenCalled();
  });
});
