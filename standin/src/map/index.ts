/*
 * Registers the map's HTTP routes: tile requests are checked by validTile before tilePng draws
 * them, while the search routes pass the query on unparsed and return the result as the reply.
 */
import type { Module } from '../context.js';
import { around, regeo, text } from './search.js';
import { tilePng } from './tilePng.js';
import { validTile } from './tiles.js';

/**
 * The map provider's stand-in: PNG raster tiles at /map/tiles/{z}/{x}/{y}.png and
 * the place-search web API under /map/v3/ over the seeded places.
 */
export const mapModule: Module = {
  name: 'map',
  routes(app) {
    app.get<{ Params: { z: string; x: string; y: string } }>('/map/tiles/:z/:x/:y.png', async (req, reply) => {
      const [z, x, y] = [req.params.z, req.params.x, req.params.y].map(Number);
      // Number makes NaN of a part such as "a" and keeps "-1" negative, so validTile has to turn
      // away both.
      if (!validTile(z, x, y)) return reply.status(404).send('no such tile');
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(await tilePng(z, x, y));
    });
    app.get('/map/v3/place/around', async (req) => around(req.query as Record<string, unknown>));
    app.get('/map/v3/place/text', async (req) => text(req.query as Record<string, unknown>));
    app.get('/map/v3/geocode/regeo', async (req) => regeo(req.query as Record<string, unknown>));
  },
};
