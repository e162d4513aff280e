import type { Ctx, Module } from '../context.js';
import { type Envelope, ok, str } from '../envelope.js';

/** The update package's name in the download path. */
export const PACKAGE_NAME = 'zephyrin.apk';
const PACKAGE_SIZE = 512 * 1024;

let packageBytes: Buffer | null = null;

/** A stand-in package: a zip header followed by a fixed byte pattern, the same on every run. */
export function updatePackage(): Buffer {
  if (!packageBytes) {
    const b = Buffer.alloc(PACKAGE_SIZE);
    for (let i = 0; i < b.length; i++) b[i] = (i * 31 + 7) & 0xff;
    b.write('PK\u0003\u0004', 0, 'latin1');
    packageBytes = b;
  }
  return packageBytes;
}

/** The configured answer to the version check: 0 none, 1 optional, 2 forced; anything else counts as none. */
function updateType(configured: number): 0 | 1 | 2 {
  return configured === 1 || configured === 2 ? configured : 0;
}

/**
 * The answer to GET /server/login/getversion {version, platform, buildNumber}:
 * the configured update type, the package address for Android, and the notes.
 */
export function versionReply(ctx: Ctx, query: unknown): Envelope {
  const q = (query ?? {}) as Record<string, unknown>;
  const type = updateType(ctx.config.updateType);
  const android = str(q.platform) === 'Android';
  return ok({
    downloadAddress: type && android ? `${ctx.config.publicBase}/download/${PACKAGE_NAME}` : '',
    messages: type ? '1. 修复了已知问题\n2. 优化了使用体验' : '',
    updateType: type,
  });
}

export const updateModule: Module = {
  name: 'update',
  routes(app) {
    app.get(`/download/${PACKAGE_NAME}`, async (_req, reply) => {
      const bytes = updatePackage();
      return reply.header('content-type', 'application/vnd.android.package-archive').header('content-length', String(bytes.length)).send(bytes);
    });
  },
};
