/** One toast on screen at a time; a new one replaces the one showing. */
export interface ToastState {
  id: number;
  msg: string;
}

type Listener = (t: ToastState | null) => void;

const DURATION_MS = 2000;
let current: ToastState | null = null;
let counter = 0;
/**
 * Gives each shown toast its own id, so two with the same text can be told apart.
 */
let seq = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(current);
}

export const ToastUtil = {
  show(msg: unknown): void {
    const text = msg === null || msg === undefined ? '' : String(msg);
    // After the first call the counter is 1 at every entry, so each later call first clears the
    // old toast and listeners get null before the new one.
    if (counter === 1) {
      ToastUtil.cancel();
      counter = 0;
    }
    counter += 1;
    // An empty message thus only clears what is showing.
    if (!text) return;
    seq += 1;
    current = { id: seq, msg: text };
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      current = null;
      timer = null;
      emit();
    }, DURATION_MS);
    emit();
  },
  cancel(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    current = null;
    emit();
  },
  current(): ToastState | null {
    return current;
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
