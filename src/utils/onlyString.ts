import { Data } from './Data';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A unique name: epoch milliseconds, 10 random letters or digits, then `suffix` as text. */
export function getonlystring(suffix?: unknown): string {
  let random = '';
  for (let i = 0; i < 10; i++) random += LETTERS.charAt(Math.floor(Math.random() * LETTERS.length));
  return `${Date.now()}${random}${Data.string(suffix)}`;
}
