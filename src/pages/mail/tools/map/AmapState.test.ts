/*
 * Drives the location picker's state with a fake map and a fake place search whose answers each
 * test releases by hand. Holding the answers back lets the cases set the order in which searches,
 * camera moves and row taps overlap. The map's recorded calls show where the marker and the centre
 * went, and the popped values show what the page returns.
 */
import { FakeMapController, FakePlaceSearch } from '@/platform/map/fake';
import type { LatLng, Poi } from '@/platform/map/types';
import { _AmapState, type AmapDeps } from './AmapState';

const FIX: LatLng = { latitude: 30.27, longitude: 120.15 };
/**
 * Each step of i moves a place by 0.01 degrees, a hundred times the 0.0001 within which two points
 * count as the same.
 */
const poi = (title: string, i = 0): Poi => ({ title, address: `${title}路${i}号`, latLng: { latitude: 30.2 + i / 100, longitude: 120.1 + i / 100 } });

function setup({ granted = true }: { granted?: boolean } = {}) {
  const search = new FakePlaceSearch();
  const popped: unknown[] = [];
  const deps: AmapDeps = {
    tiles: '',
    search,
    locate: async () => ({ latLng: FIX, city: '杭州市', fallback: false }),
    declarePrivacy: jest.fn(),
    requestLocationPermission: async () => granted,
    pop: (r) => popped.push(r),
    // Never runs its callback, so the marker calls seen here come from the immediate add and not
    // from the second try after 2 s.
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  const state = new _AmapState(deps);
  state.mounted = true;
  const map = new FakeMapController();
  const calls = map.calls;
  // Uses the real timer: promise callbacks already queued run before it fires.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { state, pending: search.pending, popped, map, calls, flush };
}

/**
 * init can't be awaited at once, since it waits for the first search, which is answered here. The
 * map is created afterwards, when latLng is set; without it no marker would be added.
 */
async function started() {
  const t = setup();
  const init = t.state.init();
  await t.flush();
  t.pending.shift()!.resolve([poi('A', 0), poi('B', 1), poi('C', 2)]);
  await init;
  t.state.onMapCreated(t.map);
  return t;
}

describe('location picker', () => {
  it('opens on the fix: the places around it, the marker and own dot there; the first move end does not search, the next does', async () => {
    const t = await started();
    expect(t.state.mapShown).toBe(true);
    expect(t.state.city).toBe('杭州市');
    expect(t.state.results.map((p) => p.title)).toEqual(['A', 'B', 'C']);
    expect(t.calls).toEqual([
      ['me', FIX],
      ['add', FIX],
    ]);

    // init leaves searchOnMove false, so this first move end only moves the marker and arms the
    // search for the next one.
    const settled = { latitude: 30.2701, longitude: 120.1501 };
    await t.state.onCameraMoveEnd(settled);
    expect(t.pending).toHaveLength(0);
    expect(t.calls.at(-1)).toEqual(['move', settled]);

    const panned = { latitude: 30.3, longitude: 120.2 };
    // Not awaited yet: the marker moves only after the search is answered, and that happens two
    // lines below.
    const moved = t.state.onCameraMoveEnd(panned);
    expect(t.pending.map((p) => [p.kind, p.arg])).toEqual([['around', panned]]);
    t.pending.shift()!.resolve([poi('D', 3)]);
    await moved;
    expect(t.state.results.map((p) => p.title)).toEqual(['D']);
    expect(t.calls.at(-1)).toEqual(['move', panned]);
  });

  it('shows only the latest answer: a slower older search is dropped, and a failed one keeps the list', async () => {
    const t = await started();
    void t.state.searchKeyword('书');
    void t.state.searchKeyword('书店');
    expect(t.pending.map((p) => p.arg)).toEqual([
      { keyword: '书', city: '杭州市' },
      { keyword: '书店', city: '杭州市' },
    ]);
    const [older, newer] = t.pending.splice(0);
    // The newer search is answered first. The older one then finds that its number is no longer
    // the latest and leaves the list alone.
    newer.resolve([poi('湖滨书店')]);
    await t.flush();
    older.resolve([poi('书法社')]);
    await t.flush();
    expect(t.state.results.map((p) => p.title)).toEqual(['湖滨书店']);

    void t.state.searchKeyword('');
    // An empty text is searched too, and this is the latest search, so only the null answer keeps
    // the list.
    t.pending.shift()!.resolve(null);
    await t.flush();
    expect(t.state.results.map((p) => p.title)).toEqual(['湖滨书店']);
  });

  it('a tapped row gets the check, moves marker and map there, and the move that follows keeps the list', async () => {
    const t = await started();
    // Uses up the skip left by init, so the one checked below can only come from the row tap.
    await t.state.onCameraMoveEnd(FIX);
    t.state.onRowTap(2);
    expect(t.state.selectedIndex).toBe(2);
    const c = poi('C', 2).latLng;
    expect(t.calls.slice(-2)).toEqual([
      ['move', c],
      ['center', c],
    ]);
    await t.state.onCameraMoveEnd(c);
    expect(t.pending).toHaveLength(0);
    expect(t.state.results).toHaveLength(3);
    t.state.send();
    expect(t.popped).toEqual([{ title: 'C', address: 'C路2号', latitude: c.latitude, longitude: c.longitude }]);
  });

  it('a row tapped while a pan search runs, or while the map still glides, keeps the list when the map reaches the row', async () => {
    const t = await started();
    await t.state.onCameraMoveEnd(FIX);
    const panned = t.state.onCameraMoveEnd({ latitude: 30.3, longitude: 120.2 });
    // The pan re-armed searching before it began to wait, so this tap's skip is set later and
    // survives the end of that search.
    t.state.onRowTap(1);
    t.pending.shift()!.resolve(null);
    await panned;
    // The glide the tap cut short ends on the way, then the map rests on the row.
    await t.state.onCameraMoveEnd({ latitude: 30.25, longitude: 120.12 });
    // The stop before this one lay 0.04 degrees of latitude from row B, so it returned early and
    // left the skip unused. This one is on the row and spends it, without a search.
    await t.state.onCameraMoveEnd(poi('B', 1).latLng);
    expect(t.pending).toHaveLength(0);
    expect(t.state.selectedIndex).toBe(1);
    // The next pan searches again.
    void t.state.onCameraMoveEnd({ latitude: 30.31, longitude: 120.21 });
    expect(t.pending.map((p) => p.kind)).toEqual(['around']);
  });

  it('the search bar\'s "取消" empties the field and searches around the current point again', async () => {
    const t = await started();
    // Setting the text directly starts no search, so the one pending at the end comes from
    // cancelSearch.
    t.state.textController.text = '咖啡';
    t.state.onRowTap(1);
    t.state.cancelSearch();
    expect(t.state.textController.text).toBe('');
    expect(t.state.selectedIndex).toBe(0);
    expect(t.pending.map((p) => p.kind)).toEqual(['around']);
  });

  it('refused location: no map, no search; keyword searches run with an empty city; "发送" with no rows does nothing, "取消" pops {}', async () => {
    const t = setup({ granted: false });
    await t.state.init();
    expect(t.state.mapShown).toBe(false);
    expect(t.pending).toHaveLength(0);
    // With no fix there is no point to search around; this only raises the search number, which
    // would outdate an answer still on its way.
    t.state.cancelSearch();
    expect(t.pending).toHaveLength(0);
    void t.state.searchKeyword('书店');
    expect(t.pending[0].arg).toEqual({ keyword: '书店', city: '' });
    // The list is empty, so neither the tap nor the send finds a place, and {} from cancel is the
    // only value popped.
    t.state.onRowTap(0);
    t.state.send();
    t.state.cancel();
    expect(t.popped).toEqual([{}]);
  });
});
