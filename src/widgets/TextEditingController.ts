import { useSyncExternalStore } from 'react';
import { ViewListeners } from '@/utils/ViewListeners';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * Holds a text field's text and selection. Pages keep one per field, read and
 * set `text`, and listen for changes; the field writes every edit into it.
 */
export class TextEditingController {
  private value: string;
  private sel: TextSelection;
  private readonly listeners = new Set<() => void>();
  /** The fields drawing the text (`useControllerText`). */
  private readonly views = new ViewListeners();

  constructor(text: unknown = '') {
    this.value = text === null || text === undefined ? '' : String(text);
    this.sel = { start: this.value.length, end: this.value.length };
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(v: string) {
    const next = v === null || v === undefined ? '' : String(v);
    this.sel = { start: next.length, end: next.length };
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  /** An edit typed into the field: keeps the selection the field reports (`selection`, when the edit comes with it). */
  edit(v: string, selection?: TextSelection): void {
    const next = v === null || v === undefined ? '' : String(v);
    if (next === this.value) return;
    this.value = next;
    this.selection = selection ?? this.sel;
    this.notify();
  }

  get selection(): TextSelection {
    return this.sel;
  }

  set selection(s: TextSelection) {
    const clamp = (n: unknown) => Math.max(0, Math.min(this.value.length, Number.isFinite(Number(n)) ? Number(n) : this.value.length));
    this.sel = { start: clamp(s?.start), end: clamp(s?.end) };
  }

  /** The selection the field reports (the cursor moved, with or without an edit): listeners hear of a change. */
  select(s: TextSelection): void {
    const before = this.sel;
    this.selection = s;
    if (this.sel.start === before.start && this.sel.end === before.end) return;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  /** Adds a listener of changes of the text or of the selection the field reports; returns its removal. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
    this.views.notify();
  }

  /** Holds back the redraws of the fields drawing the text until the returned release runs; listeners hear of changes at once. */
  holdRedraws(): () => void {
    return this.views.hold();
  }

  readonly subscribe = (fn: () => void) => this.views.add(fn);
  readonly snapshot = () => this.value;
}

const noController = { subscribe: () => () => {}, snapshot: () => '' };

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(controller: TextEditingController | null | undefined): string {
  const c = controller ?? noController;
  return useSyncExternalStore(c.subscribe, c.snapshot, c.snapshot);
}
