interface Focusable {
  focus(): void;
  blur(): void;
}

/** Lets a page move the keyboard focus into or out of one text field and hear when it moves. */
export class FocusNode {
  private field: Focusable | null = null;
  private focused = false;
  private pending = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    if (this.field) this.field.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.field?.blur();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Called by the field that owns this node. */
  attach(field: Focusable | null): void {
    this.field = field;
    if (field && this.pending) {
      this.pending = false;
      field.focus();
    }
  }

  /** Called by the field when the focus comes or goes. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }
}
