import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { LAUNCH_OPTIONS, WEB_PORT } from './e2e/support';

/** Files run in parallel, each worker with a stand-in and a web server of its own (e2e/global-setup.ts); `E2E_WORKERS` or `--workers` sets how many. */
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  // A file's tests run in order on one worker and share its stand-in.
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    // This worker's web server (the config is read again in each worker).
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['microphone', 'camera', 'clipboard-read', 'clipboard-write'],
    trace: 'retain-on-failure',
    launchOptions: LAUNCH_OPTIONS,
  },
});
