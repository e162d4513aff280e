/**
 * The platform's secure credential storage. The web has none, so values live
 * only in memory for the page's life: nothing secret reaches localStorage.
 */
export interface SecureStorage {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** True where values survive a restart. */
  readonly persistent: boolean;
}

const mem = new Map<string, string>();

export const secureStore: SecureStorage = {
  persistent: false,
  async get(name) {
    return mem.get(name) ?? null;
  },
  async set(name, value) {
    mem.set(name, value);
  },
  async remove(name) {
    mem.delete(name);
  },
};
