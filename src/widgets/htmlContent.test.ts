/*
 * Checks what a server document may draw and which of its links may open. The node and link tables
 * pin the filters one input at a time. The last test follows a link through filter, confirmation
 * and opening, in that order.
 */
import { ignoreDomNode, openDocumentLink, webLink } from './htmlContent';

describe('server HTML', () => {
  // Names are compared in lower case, so "A" stays. An img without a src is checked as an empty
  // address, which does not parse, so it goes.
  it.each([
    [{ type: 'tag', name: 'p' }, false],
    [{ type: 'tag', name: 'A' }, false],
    [{ type: 'text', data: 'x' }, false],
    [{ type: 'script', name: 'script' }, true],
    [{ type: 'style', name: 'style' }, true],
    [{ type: 'tag', name: 'iframe' }, true],
    [{ type: 'tag', name: 'form' }, true],
    [{ type: 'tag', name: 'img', attribs: { src: 'https://cdn.example/a.png' } }, false],
    [{ type: 'tag', name: 'img', attribs: { src: 'javascript:alert(1)' } }, true],
    [{ type: 'tag', name: 'img', attribs: {} }, true],
  ])('%j is left out: %s', (node, out) => {
    expect(ignoreDomNode(node as never)).toBe(out);
  });

  // The text comes back trimmed but not normalised: no slash is added after the host. "/relative"
  // fails to parse because no base address is given.
  it.each([
    ['https://marlevo.example/a?b=1', 'https://marlevo.example/a?b=1'],
    [' http://x.example ', 'http://x.example'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['intent://x#Intent;end', null],
    ['/relative', null],
    ['', null],
  ])('link %j opens as %j', (href, link) => {
    expect(webLink(href)).toBe(link);
  });

  it('opens a web link only after the confirmation, and never another kind', async () => {
    const open = jest.fn(async () => undefined);
    const confirm = jest.fn(async () => false);
    expect(await openDocumentLink('https://a.example', { confirm, open })).toBe(false);
    expect(confirm).toHaveBeenCalledWith('https://a.example');
    confirm.mockResolvedValue(true);
    expect(await openDocumentLink('javascript:void(0)', { confirm, open })).toBe(false);
    // Still one call: the script link was turned down before the user was asked.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(await openDocumentLink('https://a.example', { confirm, open })).toBe(true);
    expect(open.mock.calls).toEqual([['https://a.example']]);
  });
});
