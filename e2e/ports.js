// The end-to-end runs' ports. A checkout's runs keep to one block of 100 ports
// from E2E_PORT_BASE (20000 without it), so checkouts on one machine, each
// with its own base, never meet. Each parallel worker (Playwright's
// TEST_PARALLEL_INDEX) has a slot of four in it: its web server at BASE+4n
// and its stand-in at BASE+4n+1 (HTTP), +2 (the app server's socket) and +3
// (IM). Slot 0 is what a single run and the bench use, and the addresses the
// web export is built for; the web server of a further slot serves the same
// export with its own slot's addresses (e2e/global-setup.ts).

const DEFAULT_BASE = 20000;
const BLOCK = 100;
const SLOT_PORTS = 4;

/** How many workers a block has ports for. */
exports.MAX_SLOTS = BLOCK / SLOT_PORTS;

/** The first port of this checkout's block. */
function portBase() {
  const raw = process.env.E2E_PORT_BASE;
  if (raw === undefined || raw === '') return DEFAULT_BASE;
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1024 || base + BLOCK > 65536) throw new Error(`E2E_PORT_BASE=${raw}: a whole number from 1024 to ${65536 - BLOCK}`);
  return base;
}
exports.portBase = portBase;

/** The ports of worker slot `slot`. */
function slotPorts(slot = 0) {
  if (!Number.isInteger(slot) || slot < 0 || slot >= exports.MAX_SLOTS)
    throw new Error(`worker slot ${slot}: a block of ${BLOCK} ports from E2E_PORT_BASE holds slots 0 to ${exports.MAX_SLOTS - 1} (fewer workers)`);
  const web = portBase() + SLOT_PORTS * slot;
  return { web, http: web + 1, socket: web + 2, im: web + 3 };
}
exports.slotPorts = slotPorts;

/** The addresses of worker slot `slot`: its web origin and its stand-in's services as the app reaches them. */
function slotAddresses(slot = 0) {
  const p = slotPorts(slot);
  const api = `http://127.0.0.1:${p.http}`;
  return { web: `http://127.0.0.1:${p.web}`, api, chatSocket: `ws://127.0.0.1:${p.socket}`, imSocket: `ws://127.0.0.1:${p.im}` };
}
exports.slotAddresses = slotAddresses;

/** The build settings of the end-to-end export: slot 0's addresses, and a debug build (the tests open the widget gallery). */
exports.buildEnv = function buildEnv() {
  const a = slotAddresses(0);
  return {
    EXPO_PUBLIC_API: a.api,
    EXPO_PUBLIC_CHAT_SOCKET: a.chatSocket,
    EXPO_PUBLIC_IM_SOCKET: a.imSocket,
    EXPO_PUBLIC_OSS_BASE: `${a.api}/oss/`,
    EXPO_PUBLIC_DEBUG: '1',
  };
};
