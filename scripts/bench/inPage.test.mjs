// node --test: what the bench reads of the rows React drew.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';

/**
 * jsdom gives its window requestAnimationFrame only with pretendToBeVisual.
 */
const dom = new JSDOM('<div id="root"></div>', { pretendToBeVisual: true });
// Globals Node already has are kept. addEventListener is bound because pageKit calls it bare,
// without its window.
for (const k of ['window', 'document', 'navigator', 'requestAnimationFrame', 'HTMLElement', 'Element', 'WebSocket', 'addEventListener'])
  if (!(k in globalThis)) globalThis[k] = k === 'addEventListener' ? dom.window.addEventListener.bind(dom.window) : dom.window[k];
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
/**
 * Static imports would run before the globals above are set, so these are loaded dynamically.
 */
const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { pageKit } = await import('./inPage.mjs');
pageKit({ im: 'ws://im.invalid' });

const h = React.createElement;
// A memoised row drawn from its record, as the Messages tab draws one.
const Row = React.memo(function Row({ view }) {
  return h('div', { 'data-testid': `home-item-${view.target}` }, h('span', { 'data-testid': 'home-row-unread' }, String(view.unreadCount)));
});
let setCount;
function List() {
  const [n, set] = React.useState(0);
  setCount = set;
  // Each redraw passes a new view object, so memo does not skip the row.
  return h('section', null, h(Row, { view: { target: 'u1', unreadCount: n } }));
}

describe('the row read from what React drew', () => {
  it('gives the count of the last redraw after each of several redraws', async () => {
    const root = createRoot(document.getElementById('root'));
    await React.act(async () => root.render(h(List)));
    // Counting from the first draw at 0, 5 and 289 come after an odd number of redraws, 9 and 300
    // after an even one, so both fiber copies get read.
    for (const n of [5, 9, 289, 300]) {
      await React.act(async () => setCount(n));
      assert.equal(window.__bench.row('app', 'u1').count, n);
    }
    await React.act(async () => root.unmount());
  });
});
