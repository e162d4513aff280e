import type { AppExit } from './types';

/** Counts the exits asked for; answers as a phone (true) or a browser (false). */
export class FakeAppExit implements AppExit {
  exits = 0;

  constructor(private readonly ends = true) {}

  exitApp(): boolean {
    this.exits += 1;
    return this.ends;
  }
}
