import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestStandin } from '../testing.js';
import { CENTRE, distanceM, PLACES } from './places.js';
import { around, regeo, text } from './search.js';
import { tileBounds, tileSvg } from './tiles.js';

/**
 * The API puts longitude first: the centre becomes "120.15515,30.27415".
 */
const at = (p: { latitude: number; longitude: number }) => `${p.longitude},${p.latitude}`;

describe('place search in the web API shape', () => {
  it('seeds a few hundred distinct named places around the centre', () => {
    // 20 areas times 15 kinds; each name joins one of each, so all are distinct.
    assert.equal(PLACES.length, 300);
    assert.equal(new Set(PLACES.map((p) => p.name)).size, 300);
    assert.ok(PLACES.every((p) => distanceM(p, CENTRE) <= 2500));
  });

  it('answers places around a point nearest first, within the radius, one page at a time', () => {
    const r = around({ location: at(CENTRE), radius: '1000', offset: '20', page: '1' }) as any;
    assert.equal(r.status, '1');
    assert.ok(r.pois.length > 0 && r.pois.length <= 20);
    const d = r.pois.map((p: any) => Number(p.distance));
    // Sorts a copy, as sort works in place and would otherwise compare the list with itself.
    assert.deepEqual(
      d,
      [...d].sort((a, b) => a - b),
    );
    assert.ok(d.every((m: number) => m <= 1000));
    const [lng, lat] = r.pois[0].location.split(',').map(Number);
    assert.ok(Number.isFinite(lng) && Number.isFinite(lat));
    assert.equal(typeof r.count, 'string');
    const page2 = around({ location: at(CENTRE), radius: '1000', offset: '20', page: '2' }) as any;
    assert.ok(!page2.pois.some((p: any) => r.pois.some((q: any) => q.id === p.id)));
    // Far from every seeded place: nothing, not an error.
    assert.equal((around({ location: '0,0', radius: '1000' }) as any).pois.length, 0);
  });

  it('finds places by keyword in the city, and refuses an empty or malformed query', () => {
    const r = text({ keywords: '书店', city: '杭州市', citylimit: 'true', offset: '20', page: '1' }) as any;
    assert.equal(r.status, '1');
    // One bookshop per area makes 20, and count is a string.
    assert.equal(r.count, '20');
    assert.ok(r.pois.every((p: any) => p.name.includes('书店')));
    assert.equal((text({ keywords: '书店', city: '北京市', citylimit: 'true' }) as any).pois.length, 0);
    for (const q of [{ keywords: '' }, { keywords: '  ' }, { keywords: '书店', offset: 'x' }]) assert.equal((text(q) as any).status, '0');
    // Covers missing parts, longitude 200 and latitude 95. For ',30' note that Number('') is 0, so
    // a plain number check would accept it.
    for (const location of ['', 'abc', '120.1', '200,30', '120,95', ',30']) assert.equal((around({ location }) as any).status, '0', location);
  });

  it('names the city of a point near the centre, and none far away', () => {
    assert.equal((regeo({ location: at(CENTRE) }) as any).regeocode.addressComponent.city, '杭州市');
    // No city is an empty array, not an empty string.
    assert.deepEqual((regeo({ location: '116.4,39.9' }) as any).regeocode.addressComponent.city, []);
  });
});

describe('map tiles and the HTTP routes', () => {
  it('draws the names of the places inside a tile from zoom 15 on', () => {
    const z = 16;
    const n = 2 ** z;
    // Web Mercator tile numbers: n tiles per side, 65536 at zoom 16, which puts the centre in
    // column 54641.
    const x = Math.floor(((CENTRE.longitude + 180) / 360) * n);
    const rad = (CENTRE.latitude * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    const b = tileBounds(z, x, y);
    // North and west edges belong to the tile, south and east to its neighbours, so a place on a
    // border counts once.
    const inside = PLACES.filter((p) => p.latitude <= b.north && p.latitude > b.south && p.longitude >= b.west && p.longitude < b.east);
    // Without a place inside, the loop below would pass without checking anything.
    assert.ok(inside.length > 0);
    const svg = tileSvg(z, x, y);
    for (const p of inside) assert.ok(svg.includes(`>${p.name}<`), p.name);
    // Four zoom levels up, each halving the tile numbers, so this tile covers the same point.
    assert.ok(!tileSvg(12, x >> 4, y >> 4).includes('<text'));
  });

  it('serves tiles as PNG and the searches as JSON', async () => {
    const s = await startTestStandin();
    try {
      // A 256 x 256 PNG (the signature, then the IHDR chunk's width and height), as a phone's map decodes it.
      const tile = await fetch(`${s.base}/map/tiles/15/27319/13441.png`);
      assert.equal(tile.status, 200);
      assert.equal(tile.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await tile.arrayBuffer());
      assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The chunk type follows the 8-byte signature and a 4-byte length.
      assert.deepEqual([png.toString('latin1', 12, 16), png.readUInt32BE(16), png.readUInt32BE(20)], ['IHDR', 256, 256]);
      // 0/0 exists at any zoom, so 23 itself must be refused; zoom 3 has columns 0 to 7.
      for (const bad of ['23/0/0', '3/8/0', '3/-1/0', 'a/b/c']) assert.equal((await fetch(`${s.base}/map/tiles/${bad}.png`)).status, 404, bad);
      assert.equal((await fetch(`${s.base}/map/tiles/15/27319/13441.svg`)).status, 404);
      const found = await (
        await fetch(`${s.base}/map/v3/place/text?keywords=${encodeURIComponent('咖啡')}&city=${encodeURIComponent('杭州市')}&citylimit=true`)
      ).json();
      assert.equal(found.status, '1');
      assert.ok(found.pois.length > 0);
    } finally {
      // Runs after a failed assertion too, so the server does not stay open.
      await s.close();
    }
  });
});
