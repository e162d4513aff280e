import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Module } from '../context.js';

const FIXTURES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures');

/** Sample media for the app's picture and video views. */
const FILES: Record<string, { file: string; type: string }> = {
  'sample.mp4': { file: 'sample.mp4', type: 'video/mp4' },
  'sample.jpg': { file: 'sample.jpg', type: 'image/jpeg' },
  'sample-voice.webm': { file: 'sample-voice.webm', type: 'audio/webm' },
  'avatar-1.png': { file: 'avatar-1.png', type: 'image/png' },
  'avatar-2.png': { file: 'avatar-2.png', type: 'image/png' },
  'avatar-3.png': { file: 'avatar-3.png', type: 'image/png' },
  'group-1.png': { file: 'group-1.png', type: 'image/png' },
  'cover.png': { file: 'cover.png', type: 'image/png' },
};
/** The first frame of the sample video, served for the object store's snapshot suffix. */
const FRAME = { file: 'sample-frame.jpg', type: 'image/jpeg' };

const cache = new Map<string, Buffer>();
function bytesOf(file: string): Buffer {
  let b = cache.get(file);
  if (!b) {
    b = fs.readFileSync(path.join(FIXTURES, file));
    cache.set(file, b);
  }
  return b;
}

/** The longest media address kept. */
const MAX_MEDIA_ADDRESS = 1000;

/**
 * Whether `v` addresses this service's own media: an object of the store
 * ("/oss/") or a sample ("/media/") under its public base. Pictures that
 * other users' apps load (avatars, covers, group and news pictures, posts)
 * come only from here, so no user makes another's app fetch from elsewhere.
 */
export function isOwnMedia(ctx: Pick<Ctx, 'config'>, v: string): boolean {
  if (v.length > MAX_MEDIA_ADDRESS || /[\s\\]/.test(v) || v.includes('..')) return false;
  const base = ctx.config.publicBase.replace(/\/+$/, '');
  return v.startsWith(`${base}/oss/`) || v.startsWith(`${base}/media/`);
}

/** A single "bytes=a-b" range of a body of `size` bytes, or null when the header asks for none or is unusable. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

function send(req: FastifyRequest, reply: FastifyReply, entry: { file: string; type: string }) {
  const body = bytesOf(entry.file);
  void reply.header('content-type', entry.type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600');
  const range = parseRange(req.headers.range, body.length);
  if (range === 'invalid') return reply.status(416).header('content-range', `bytes */${body.length}`).send();
  if (range) {
    return reply
      .status(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
      .send(body.subarray(range.start, range.end + 1));
  }
  return reply.send(body);
}

export const mediaModule: Module = {
  name: 'media',
  routes(app) {
    app.get<{ Params: { name: string }; Querystring: Record<string, string> }>('/media/:name', async (req, reply) => {
      const entry = FILES[req.params.name];
      if (!entry) return reply.status(404).send({ errcode: 404, errmsg: '文件不存在', data: {} });
      const process = req.query['x-oss-process'] ?? '';
      if (entry.type.startsWith('video/') && process.startsWith('video/snapshot')) return send(req, reply, FRAME);
      return send(req, reply, entry);
    });
  },
};
