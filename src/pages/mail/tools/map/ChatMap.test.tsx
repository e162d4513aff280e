/*
 * Renders the location view with recording deps and checks what it shows and which calls it makes.
 * `deps` builds those fakes around one `calls` array, and the sheet answers at once with the label
 * the test passed in, so a single press runs the whole path from sheet to app link, forward or
 * favourite. The tests render, flush, press and flush again before reading `calls`, because
 * start-up and the handlers finish asynchronously. Unusable coordinates are covered by an empty
 * `calls`.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { pageKit } from '@/pages/pageTestKit';
import { toolsHttp } from '../toolsTestKit';
import { ChatMap } from './ChatMap';
import type { ChatMapDeps } from './ChatMapState';
import { PIN_TIP } from './AmapState';

const TILES = 'http://tiles.test/{z}/{x}/{y}.png';
const place = { title: '湖滨书店', address: '平海路1号', latitude: 30.26, longitude: 120.16 };

/** The location view's deps: the favourites requests taken, the sheet answering `choose`; what it shows, opens and toasts, in order in `calls`. */
function deps(choose: string | null, platform = 'ios') {
  const calls: Record<string, unknown>[] = [];
  const { http, favourites } = toolsHttp({ '/server/index/addCollect': { errcode: 0 } });
  const d: ChatMapDeps = {
    tiles: TILES,
    favourites: {
      // The request is read from `http.sent` after the await, when it has been recorded. The state
      // toasts only after this promise resolves, so the post entry precedes the toast in `calls`.
      addCollect: async (body) => {
        const taken = await favourites.addCollect(body);
        const sent = http.sent.at(-1)!;
        calls.push({ post: sent.path, ...sent.data });
        return taken;
      },
    },
    toast: (t) => void calls.push({ toast: t }),
    declarePrivacy: () => {},
    launcher: { canOpen: async () => true, open: async (url) => (calls.push({ open: url }), true) },
    platform,
    tencentKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    // The comma expression records the request first and then yields `choose`, so a sheet's entry
    // comes before whatever its answer triggers.
    sheet: async (labels, id) => (calls.push({ sheet: id, labels }), choose),
    forward: (message, userinfo) => void calls.push({ forward: message, userinfo }),
    // The callback is never run, so a marker check scheduled through these deps cannot add the pin
    // later.
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  const draw = (page: ReactElement) => render(pageKit({ tools: { chatMap: () => d } }).wrap(page));
  return { d, calls, draw };
}

/**
 * A real 20 ms wait inside `act` lets the chained promises settle and their state updates render.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('location view', () => {
  it('shows the place of a location message centred at zoom 18 with its marker, and 导航 opens the chosen app', async () => {
    const { calls, draw } = deps('百度地图');
    const message = { msgtype: 7, msg: JSON.stringify(place), audioTimeLength: 0 };
    await draw(<ChatMap message={message} userinfo={{ id: 1 }} mode={1} />);
    await flush();
    expect(screen.getByTestId('chatmap-title')).toHaveTextContent('湖滨书店');
    expect(screen.getByTestId('chatmap-address')).toHaveTextContent('平海路1号');
    // The camera takes longitude first, the reverse of the order in `place`.
    expect(screen.getByTestId('maplibre-camera').props.initialViewState).toEqual({ center: [120.16, 30.26], zoom: 18 });
    expect(screen.getByTestId('maplibre-map').props.mapStyle.sources.tiles.tiles).toEqual([TILES]);
    // The annotation is centred on the place and shifted so that the pin's tip, not its top, sits there.
    const marker = screen.getByTestId('annotation-marker-1');
    expect(marker.props).toMatchObject({ lngLat: [120.16, 30.26], anchor: 'center' });
    const { width, height } = StyleSheet.flatten((marker.children[0] as typeof marker).props.style);
    const [dx, dy] = marker.props.offset;
    // With a centred anchor, the place lies at (width / 2 - dx, height / 2 - dy) inside the pin's
    // box, and that point must be the tip.
    expect(width / 2 - dx).toBeCloseTo(width * PIN_TIP.x);
    expect(height / 2 - dy).toBeCloseTo(height * PIN_TIP.y);
    // The two checks above are relative to `PIN_TIP`; this one pins the tip itself to the bottom
    // tenth of the box.
    expect(PIN_TIP.y).toBeGreaterThan(0.9);

    await fireEvent.press(screen.getByTestId('chatmap-nav'));
    await flush();
    expect(calls[0]).toEqual({ sheet: 'chatmap-nav-sheet', labels: ['高德地图', '腾讯地图', '百度地图', '苹果地图', '取消'] });
    expect(calls[1].open).toMatch(/^baidumap:\/\/map\/direction\?destination=name%3A%E6%B9%96.*&coord_type=gcj02&mode=driving$/);
  });

  it('forwards and keeps a favourite of the message; a note block (mode 2) is wrapped as a location message', async () => {
    const message = { msgtype: '7', msg: JSON.stringify(place), audioTimeLength: 0 };
    const fwd = deps('发送');
    await fwd.draw(<ChatMap message={message} userinfo={{ id: 1 }} mode={1} />);
    await flush();
    await fireEvent.press(screen.getByTestId('chatmap-more'));
    await flush();
    expect(fwd.calls.at(-1)).toEqual({ forward: message, userinfo: { id: 1 } });

    // These deps have their own `calls`, and `screen` follows the latest render, so the press
    // below reaches this second page.
    const fav = deps('收藏');
    const block = { ...place, type: 'map', field: 'map1' };
    await fav.draw(<ChatMap message={block} mode={2} />);
    await flush();
    await fireEvent.press(screen.getByTestId('chatmap-more'));
    await flush();
    expect(fav.calls[0]).toEqual({ sheet: 'chatmap-more-sheet', labels: ['收藏', '取消'] });
    // The whole block is serialised, so its `type` and `field` keys stay inside `data`, while the
    // outer `type` is the location message type.
    expect(fav.calls.slice(1)).toEqual([{ post: '/server/index/addCollect', data: JSON.stringify(block), type: 7 }, { toast: '收藏成功' }]);
  });

  it.each([
    ['no coordinate', { title: 't', address: 'a' }],
    ['text that is no number', { title: 't', address: 'a', latitude: 'x', longitude: 120 }],
    ['out of range', { title: 't', address: 'a', latitude: 95, longitude: 120 }],
  ])('%s: no map and 导航 disabled', async (_n, record) => {
    const { calls, draw } = deps('高德地图');
    await draw(<ChatMap message={{ msgtype: 7, msg: JSON.stringify(record) }} userinfo={{ id: 1 }} mode={1} />);
    await flush();
    expect(screen.queryByTestId('maplibre-map')).toBeNull();
    // A label is ready to be chosen, so an enabled button would leave at least a sheet entry in
    // `calls`.
    await fireEvent.press(screen.getByTestId('chatmap-nav'));
    await flush();
    expect(calls).toEqual([]);
  });
});
