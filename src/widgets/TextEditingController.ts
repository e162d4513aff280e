import { useSyncExternalStore } from 'react';
import { ViewListeners } from '@/utils/ViewListeners';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * Holds a text field's text and selection. Pages keep one per field, read and
 * set `text`, and listen for changes; the field writes every edit into it.
 * Setting `selection` places the field's cursor there (the field hands it to
 * its input once, see `placement`); what the field reports goes through
 * `edit` and `select`.
 */
export class TextEditingController {
  private value: string;
  private sel: TextSelection;
  /** A selection the code set that the field has not drawn yet. */
  private placed: TextSelection | null = null;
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

  /** Replaces the text; the cursor goes to its end (a placed cursor not drawn yet is dropped with the old text). */
  set text(v: string) {
    const next = v === null || v === undefined ? '' : String(v);
    this.sel = { start: next.length, end: next.length };
    this.placed = null;
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  /** An edit typed into the field: keeps the selection the field reports (`selection`, when the edit comes with it). */
  edit(v: string, selection?: TextSelection): void {
    const next = v === null || v === undefined ? '' : String(v);
    if (next === this.value) return;
    this.value = next;
    this.sel = this.clamped(selection ?? this.sel);
    this.placed = null;
    this.notify();
  }

  get selection(): TextSelection {
    return this.sel;
  }

  /** Moves the field's cursor (or selection) there: the field draws it at its next redraw. */
  set selection(s: TextSelection) {
    this.sel = this.clamped(s);
    this.placed = { ...this.sel };
    this.views.notify();
  }

  /** The selection the field reports (the cursor moved, with or without an edit): listeners hear of a change. */
  select(s: TextSelection): void {
    const before = this.sel;
    this.sel = this.clamped(s);
    if (this.sel.start === before.start && this.sel.end === before.end) return;
    for (const l of [...this.listeners]) l();
  }

  /** The cursor the code placed that the field has yet to draw, or null; the same object until it is drawn or replaced. */
  get placement(): TextSelection | null {
    return this.placed;
  }

  /** The field has handed `placement` to its input: it lets go of it, so the user's own cursor moves are never undone. */
  placementDrawn(placement: TextSelection): void {
    if (this.placed !== placement) return;
    this.placed = null;
    this.views.notify();
  }

  private clamped(s: TextSelection | null | undefined): TextSelection {
    const clamp = (n: unknown) => Math.max(0, Math.min(this.value.length, Number.isFinite(Number(n)) ? Number(n) : this.value.length));
    return { start: clamp(s?.start), end: clamp(s?.end) };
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
  readonly placementSnapshot = () => this.placed;
}

const noController = { subscribe: () => () => {}, snapshot: () => '', placementSnapshot: () => null };

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(controller: TextEditingController | null | undefined): string {
  const c = controller ?? noController;
  return useSyncExternalStore(c.subscribe, c.snapshot, c.snapshot);
}

/** The cursor the code placed for the field to draw (`placement`), redrawing the caller when it changes. */
export function useControllerPlacement(controller: TextEditingController | null | undefined): TextSelection | null {
  const c = controller ?? noController;
  return useSyncExternalStore(c.subscribe, c.placementSnapshot, c.placementSnapshot);
}
