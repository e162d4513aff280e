import type { AddressInfo } from 'node:net';
import { buildStandin, type Standin } from './app.js';
import type { StandinConfig } from './config.js';

/** A stand-in on a fresh in-memory database with the demo data, HTTP on a free port. */
export async function startTestStandin(overrides: Partial<StandinConfig> = {}): Promise<Standin & { base: string }> {
  const s = await buildStandin({ dbFile: ':memory:', httpPort: 0, socketPort: 0, imPort: 0, seedCommunities: false, seedFavourites: false, ...overrides });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (s.app.server.address() as AddressInfo).port;
  return Object.assign(s, { base: `http://127.0.0.1:${port}` });
}

export async function getJson(url: string): Promise<any> {
  const r = await fetch(url);
  return r.json();
}

export async function postForm(url: string, body: Record<string, string>): Promise<any> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  return r.json();
}
