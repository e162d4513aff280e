/** The system clipboard. */
export interface ClipboardService {
  /** Puts a text on the clipboard. */
  setString(text: string): Promise<void>;
}
