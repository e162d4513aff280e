import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { ok, str } from '../envelope.js';
import { parseRange } from './media.js';

/**
 * The object store: the app server hands out upload policies signed with the
 * store's secret (GET /server/admin/getosstoken), the app posts files as
 * browser forms to the store's host (POST /oss), which checks the form
 * against the policy (each policy is good for one stored upload into an
 * upload folder, and an existing object is never replaced), and objects are read back by GET /oss/<key>, a video's
 * first frame with the suffix "?x-oss-process=video/snapshot,...".
 */
export const ossSchema = `
CREATE TABLE IF NOT EXISTS oss_objects (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  body BLOB NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS oss_policies (
  signature TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

const FRAME_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'sample-frame.jpg');

export interface OssOptions {
  /** Largest object a policy allows, in bytes. */
  maxBytes: number;
  /** How long a policy is valid, in milliseconds. */
  ttlMs: number;
  /** The key prefix every policy requires. */
  keyPrefix: string;
}

export const OSS_DEFAULTS: OssOptions = { maxBytes: 20 * 1024 * 1024, ttlMs: 15 * 60 * 1000, keyPrefix: '' };

/** Content types the store serves as themselves; anything else goes out as a download. */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  amr: 'audio/amr',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};
const INLINE = /^(image\/(jpeg|png|gif|webp|bmp|heic)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/;

/** The content type of an object: the uploader's when it is a plain picture, video or sound, else by the key's extension. */
export function contentTypeOf(key: string, declared: string | undefined): string {
  const d = (declared ?? '').toLowerCase().split(';')[0].trim();
  if (INLINE.test(d)) return d;
  const ext = /\.([a-z0-9]{1,10})$/i.exec(key)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** Object keys: relative paths of plain characters, no empty or dot segments. */
export function validKey(key: string): boolean {
  if (key.length === 0 || key.length > 1023) return false;
  if (!/^[A-Za-z0-9._\-/]+$/.test(key)) return false;
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

/**
 * Whether `key` lies in an upload folder: the configured prefix, a day
 * folder (yyyy-MM-dd) and one plain file name, as the app and the policy's
 * own file names write them. Uploads never land anywhere else in the store.
 */
export function uploadKey(key: string, prefix: string): boolean {
  if (!key.startsWith(prefix)) return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})\/[A-Za-z0-9_-][A-Za-z0-9._-]{0,200}$/.exec(key.slice(prefix.length));
  return !!m && Number(m[2]) >= 1 && Number(m[2]) <= 12 && Number(m[3]) >= 1 && Number(m[3]) <= 31;
}

/** The signature of a policy text: HMAC-SHA1 with the store's secret, base64. */
export function signPolicy(secret: string, policyBase64: string): string {
  return crypto.createHmac('sha1', secret).update(policyBase64).digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function suffixOf(v: unknown): string {
  const s = str(v).toLowerCase();
  return /^[a-z0-9]{1,10}$/.test(s) ? s : 'bin';
}

/** A refusal as the store writes it: an XML error document. */
function refuse(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const id = crypto.randomBytes(12).toString('hex').toUpperCase();
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n  <RequestId>${id}</RequestId>\n</Error>\n`;
  return reply.status(status).header('content-type', 'application/xml').send(xml);
}

interface Policy {
  expiration?: unknown;
  conditions?: unknown;
  /** Makes every policy handed out a text of its own. */
  nonce?: unknown;
}

/** Why a form does not meet its policy, or null when it does. Size is checked once the file is read. */
function checkForm(ctx: Ctx, fields: Record<string, string>, keyPrefix: string): Refusal | null {
  const { ossAccessId, ossSecret } = ctx.config;
  const need = ['OSSAccessKeyId', 'policy', 'signature', 'key'];
  for (const n of need) if (!fields[n]) return { status: 400, code: 'InvalidArgument', message: `${n} is missing` };
  if (!sameText(fields.OSSAccessKeyId, ossAccessId)) return { status: 403, code: 'InvalidAccessKeyId', message: 'The access key id does not exist' };
  if (!sameText(fields.signature, signPolicy(ossSecret, fields.policy))) {
    return { status: 403, code: 'SignatureDoesNotMatch', message: 'The request signature we calculated does not match the signature you provided' };
  }
  let policy: Policy;
  try {
    policy = JSON.parse(Buffer.from(fields.policy, 'base64').toString('utf8')) as Policy;
  } catch {
    return { status: 403, code: 'InvalidPolicyDocument', message: 'The policy is not JSON' };
  }
  const expires = Date.parse(str(policy.expiration));
  if (!Number.isFinite(expires) || expires <= ctx.now()) return { status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired' };
  if (!validKey(fields.key)) return { status: 403, code: 'InvalidObjectName', message: 'The object name is not valid' };
  const conditions = Array.isArray(policy.conditions) ? policy.conditions : [];
  for (const c of conditions) {
    if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key' && !fields.key.startsWith(str(c[2]))) {
      return { status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]' };
    }
  }
  if (!uploadKey(fields.key, keyPrefix))
    return { status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: the key is outside the upload folders' };
  return null;
}

type Refusal = { status: number; code: string; message: string };

const POLICY_USED: Refusal = { status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: the policy has already been used' };
const OBJECT_EXISTS: Refusal = { status: 409, code: 'FileAlreadyExists', message: 'The object you specified already exists and can not be overwritten.' };

/** Why a form that meets its policy may still not be stored: a policy not handed out here or already used, an object already there. */
function checkUse(ctx: Ctx, fields: Record<string, string>): Refusal | null {
  const row = ctx.db.prepare('SELECT used FROM oss_policies WHERE signature = ?').get(fields.signature) as { used: number } | undefined;
  if (!row || row.used) return POLICY_USED;
  if (ctx.db.prepare('SELECT 1 FROM oss_objects WHERE key = ?').get(fields.key)) return OBJECT_EXISTS;
  return null;
}

/** The largest size a policy allows (the content-length-range condition), or null when it sets none. */
function sizeCap(policyBase64: string): number | null {
  try {
    const policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as Policy;
    for (const c of Array.isArray(policy.conditions) ? policy.conditions : []) {
      if (Array.isArray(c) && c[0] === 'content-length-range') return Number(c[2]);
    }
  } catch {
    return null;
  }
  return null;
}

interface ObjectRow {
  content_type: string;
  size: number;
  body: Buffer;
}

/** The object store and the policy request; `options` for tests (small limits, a key prefix). */
export function makeOssModule(options: Partial<OssOptions> = {}): Module {
  const opts = { ...OSS_DEFAULTS, ...options };
  /** Uploads still to refuse (test runs only). */
  let refuseNext = 0;
  let frame: Buffer | null = null;

  return {
    name: 'oss',
    schema: ossSchema,
    async routes(app: FastifyInstance, ctx: Ctx) {
      const host = `${ctx.config.publicBase.replace(/\/+$/, '')}/oss`;

      // The policy is asked for without the sign-in token: the app server's interface.
      app.get('/server/admin/getosstoken', async (req) => {
        const q = (req.query ?? {}) as Record<string, unknown>;
        const expireMs = ctx.now() + opts.ttlMs;
        const policyJson = {
          expiration: new Date(expireMs).toISOString(),
          conditions: [
            ['content-length-range', 0, opts.maxBytes],
            ['starts-with', '$key', opts.keyPrefix],
          ],
          nonce: crypto.randomBytes(12).toString('hex'),
        };
        const policy = Buffer.from(JSON.stringify(policyJson)).toString('base64');
        const signature = signPolicy(ctx.config.ossSecret, policy);
        // Each policy is good for one upload before it expires.
        ctx.db.prepare('DELETE FROM oss_policies WHERE expires_at <= ?').run(ctx.now());
        ctx.db.prepare('INSERT INTO oss_policies (signature, expires_at) VALUES (?, ?)').run(signature, expireMs);
        const d = new Date(ctx.now());
        const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
        const filename = `${opts.keyPrefix}${day}/${Date.now()}${crypto.randomBytes(5).toString('hex')}.${suffixOf(q.suffix)}`;
        return ok(
          {
            accessid: ctx.config.ossAccessId,
            policy,
            signature,
            host,
            dir: opts.keyPrefix,
            expire: Math.floor(expireMs / 1000),
          },
          { filename },
        );
      });

      await app.register(async (scope) => {
        await scope.register(multipart, {
          limits: { fields: 20, fieldSize: 64 * 1024, files: 1, fileSize: opts.maxBytes + 1, parts: 24 },
        });

        scope.post('/oss', async (req, reply) => {
          if (!req.isMultipart()) return refuse(reply, 400, 'InvalidArgument', 'A POST upload must be multipart/form-data');
          const fields: Record<string, string> = {};
          let stored: { key: string; size: number } | null = null;
          try {
            for await (const part of req.parts()) {
              if (part.type === 'field') {
                if (!(part.fieldname in fields)) fields[part.fieldname] = str(part.value);
                continue;
              }
              if (part.fieldname !== 'file' || stored) {
                part.file.resume();
                continue;
              }
              if (refuseNext > 0) {
                refuseNext -= 1;
                part.file.resume();
                return refuse(reply, 403, 'AccessDenied', 'Upload refused');
              }
              const bad = checkForm(ctx, fields, opts.keyPrefix) ?? checkUse(ctx, fields);
              if (bad) {
                part.file.resume();
                return refuse(reply, bad.status, bad.code, bad.message);
              }
              let body: Buffer;
              try {
                body = await part.toBuffer();
              } catch {
                return refuse(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
              }
              const cap = sizeCap(fields.policy) ?? opts.maxBytes;
              if (body.length > Math.min(cap, opts.maxBytes)) {
                return refuse(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
              }
              const type = contentTypeOf(fields.key, fields['Content-Type'] ?? part.mimetype);
              // The policy is used up and the object written together, or neither: an existing object is never replaced.
              const refused = ctx.db.transaction(() => {
                const spent = ctx.db.prepare('UPDATE oss_policies SET used = 1 WHERE signature = ? AND used = 0').run(fields.signature);
                if (spent.changes !== 1) return POLICY_USED;
                const put = ctx.db
                  .prepare('INSERT INTO oss_objects (key, content_type, size, body) VALUES (?, ?, ?, ?) ON CONFLICT (key) DO NOTHING')
                  .run(fields.key, type, body.length, body);
                if (put.changes !== 1) throw OBJECT_EXISTS;
                return null;
              });
              let outcome: Refusal | null;
              try {
                outcome = refused();
              } catch (e) {
                if (e !== OBJECT_EXISTS) throw e;
                outcome = OBJECT_EXISTS;
              }
              if (outcome) return refuse(reply, outcome.status, outcome.code, outcome.message);
              stored = { key: fields.key, size: body.length };
            }
          } catch {
            return refuse(reply, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data');
          }
          if (!stored) return refuse(reply, 400, 'InvalidArgument', 'The file is missing');
          const status = fields.success_action_status;
          if (status === '200') return reply.status(200).send('');
          if (status === '201') {
            const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${host}/${stored.key}</Location><Key>${stored.key}</Key></PostResponse>\n`;
            return reply.status(201).header('content-type', 'application/xml').send(xml);
          }
          return reply.status(204).send();
        });
      });

      app.get<{ Params: { '*': string }; Querystring: Record<string, string> }>('/oss/*', async (req, reply) => {
        const key = req.params['*'] ?? '';
        if (!validKey(key)) return refuse(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
        const row = ctx.db.prepare('SELECT content_type, size, body FROM oss_objects WHERE key = ?').get(key) as ObjectRow | undefined;
        if (!row) return refuse(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
        void reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600');
        const processing = req.query['x-oss-process'] ?? '';
        if (processing !== '') {
          if (!processing.startsWith('video/snapshot') || !row.content_type.startsWith('video/')) {
            return refuse(reply, 400, 'InvalidArgument', 'The processing is not supported for this object');
          }
          frame ??= fs.readFileSync(FRAME_FILE);
          return reply.header('content-type', 'image/jpeg').send(frame);
        }
        void reply.header('content-type', row.content_type).header('accept-ranges', 'bytes');
        if (!INLINE.test(row.content_type.split(';')[0])) void reply.header('content-disposition', 'attachment');
        const range = parseRange(req.headers.range, row.size);
        if (range === 'invalid') return reply.status(416).header('content-range', `bytes */${row.size}`).send();
        if (range) {
          return reply
            .status(206)
            .header('content-range', `bytes ${range.start}-${range.end}/${row.size}`)
            .send(row.body.subarray(range.start, range.end + 1));
        }
        return reply.send(row.body);
      });

      if (process.env.STANDIN_TEST === '1') {
        /** Test runs only: the next `count` uploads (default 1) are refused with 403. */
        app.post('/__test__/oss/refuse-next', async (req) => {
          const n = Number.parseInt(str(((req.body ?? {}) as Record<string, unknown>).count), 10);
          refuseNext = Number.isFinite(n) && n > 0 ? n : 1;
          return ok({ refuseNext });
        });
      }
    },
  };
}

export const ossModule: Module = makeOssModule();
