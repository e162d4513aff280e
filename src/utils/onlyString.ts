import { Data } from './Data';
import { randomChars } from './random';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A unique name: epoch milliseconds, 10 random letters or digits, then `suffix` as text. */
export function getonlystring(suffix?: unknown): string {
  return `${Date.now()}${randomChars(10, LETTERS)}${Data.string(suffix)}`;
}
