/*
 * Pins down which nodes of server HTML are dropped and which links may open. The browser call and
 * the dialog are mocked, so no window or prompt appears.
 */
import { dropsNode, openHtmlLink } from './HtmlView';
import { openWebAddress } from '@/utils/url';

// Replaces only the opening call; the rest of the address module stays real.
jest.mock('@/utils/url', () => ({ ...jest.requireActual('@/utils/url'), openWebAddress: jest.fn(async () => undefined) }));
jest.mock('@/common/ShowModal', () => ({ confirmShowdialog: jest.fn() }));
const opened = openWebAddress as jest.Mock;

describe('server HTML', () => {
  // Pictures are judged by their address: a web source stays, while a script address or a missing
  // one drops the node.
  it.each([
    [{ type: 'text' }, false],
    [{ type: 'tag', name: 'p' }, false],
    [{ type: 'tag', name: 'A', attribs: { href: 'x' } }, false],
    [{ type: 'tag', name: 'img', attribs: { src: 'https://cdn.example/a.png' } }, false],
    [{ type: 'tag', name: 'img', attribs: { src: 'javascript:alert(1)' } }, true],
    [{ type: 'tag', name: 'img', attribs: {} }, true],
    [{ type: 'tag', name: 'iframe' }, true],
    [{ type: 'tag', name: 'form' }, true],
    [{ type: 'script', name: 'script' }, true],
    [{ type: 'style', name: 'style' }, true],
    [{ type: 'comment' }, true],
  ])('%j is dropped: %p', (node, dropped) => {
    expect(dropsNode(node)).toBe(dropped);
  });

  it('a link opens only when it is a web address and the user agrees', async () => {
    // Agrees only to addresses ending in '/yes'. Its recorded calls also show that the script and
    // phone links are turned away before the user is asked.
    const confirm = jest.fn(async (_c: string, message: string) => message.endsWith('/yes'));
    await openHtmlLink('javascript:alert(1)', confirm);
    await openHtmlLink('tel:10086', confirm);
    await openHtmlLink('https://site.example/no', confirm);
    await openHtmlLink('https://site.example/yes', confirm);
    expect(confirm.mock.calls.map((c) => c[1])).toEqual(['https://site.example/no', 'https://site.example/yes']);
    expect(opened.mock.calls).toEqual([['https://site.example/yes']]);
  });
});
