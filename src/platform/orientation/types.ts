/** Screen orientation locks and system-bar modes of the full-screen player. */
export interface OrientationService {
  /** Portrait, upright (the app's normal lock). */
  portraitUp(): Promise<void>;
  /** Landscape left and landscape right. */
  landscape(): Promise<void>;
  /** Hides the status and navigation bars (immersive). */
  immersive(): Promise<void>;
  /** Shows the bars again, the app drawing edge to edge behind them. */
  edgeToEdge(): Promise<void>;
}
