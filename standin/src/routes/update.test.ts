import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Ctx } from '../context.js';
import { loadConfig } from '../config.js';
import { startTestStandin } from '../testing.js';
import { updatePackage, versionReply } from './update.js';

describe('version check and package download', () => {
  it('answers the configured update type, with the package address for Android only', () => {
    // Pairs of configured type and expected answer. The setting 7 is neither 1 nor 2, so it counts
    // as 0, and address and notes come back empty.
    for (const [configured, want] of [
      [0, 0],
      [1, 1],
      [2, 2],
      [7, 0],
    ] as const) {
      const ctx = { config: loadConfig({}, { updateType: configured, publicBase: 'http://h:1' }) } as Ctx;
      const android = versionReply(ctx, { version: '1.0.0', platform: 'Android', buildNumber: '1' }) as any;
      assert.equal(android.errcode, 0);
      assert.equal(android.data.updateType, want);
      assert.equal(android.data.downloadAddress, want ? 'http://h:1/download/zephyrin.apk' : '');
      assert.equal(android.data.messages !== '', want !== 0);
      const ios = versionReply(ctx, { platform: 'iOS' }) as any;
      assert.equal(ios.data.downloadAddress, '');
      assert.equal(ios.data.updateType, want);
    }
  });

  it('serves the package with its length', async () => {
    const s = await startTestStandin();
    try {
      const r = await fetch(`${s.base}/download/zephyrin.apk`);
      assert.equal(r.status, 200);
      const body = Buffer.from(await r.arrayBuffer());
      assert.equal(Number(r.headers.get('content-length')), body.length);
      assert.ok(body.equals(updatePackage()));
      // The fill pattern alone would begin with the bytes 7 and 38, so this holds only because the
      // zip header is written over it.
      assert.equal(body.subarray(0, 2).toString('latin1'), 'PK');
    } finally {
      // Runs after a failed assertion too, so no listening server outlives the test.
      await s.close();
    }
  });
});
