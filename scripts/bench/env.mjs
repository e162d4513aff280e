// The bench's addresses, accounts and small helpers.
import { slotPorts } from '../../e2e/ports.js';

// The ports of the end-to-end tests' first worker (e2e/ports.js: BASE .. BASE+3, E2E_PORT_BASE or 20000).
export const { web: WEB_PORT, http: HTTP_PORT, socket: SOCKET_PORT, im: IM_PORT } = slotPorts(0);
export const WEB = `http://127.0.0.1:${WEB_PORT}`;
export const API = `http://127.0.0.1:${HTTP_PORT}`;
export const IM = `ws://127.0.0.1:${IM_PORT}`;
export const PORTS = [HTTP_PORT, SOCKET_PORT, IM_PORT, WEB_PORT];
export const APP_KEY = process.env.EXPO_PUBLIC_IM_APP_KEY || 'mlv0demo00key';
export const A = { phone: '13800000001', password: 'demo1234' };
export const B = { phone: '13800000002', password: 'demo1234' };
export const C = { phone: '13800000003', password: 'demo1234' };

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function quantile(values, q) {
  const v = [...values].sort((x, y) => x - y);
  if (v.length === 0) return NaN;
  const i = Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1));
  return v[i];
}

export const median = (values) => quantile(values, 0.5);
export const ms = (x) => `${x.toFixed(1)} ms`;

/** The unread badge's text as the app draws it: nothing below 1, the number up to 99, "99+" from 100. */
export const badgeText = (n) => (n < 1 ? '' : n < 100 ? String(n) : '99+');

/** `promise`, or a failure naming `what` after `timeout` ms. */
export function within(promise, timeout, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: nothing after ${timeout / 1000} s`)), timeout))),
  ]);
}

/** With BENCH_TRACE=1, says what the bench does now (to find where a run stalls). */
export const trace = (...what) => process.env.BENCH_TRACE && console.log(`[bench ${new Date().toISOString().slice(11, 19)}]`, ...what);
