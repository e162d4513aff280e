import { text } from '@/utils/decode';

/** Patterns of user input (a module of their own: the sign-in page checks the number without loading the rest of `Global`). */
export class RegExpTest {
  /** A mainland mobile number: 1, one of 3 to 9, nine digits. */
  static checkPhone(input: unknown): boolean {
    return /^1[3456789]\d{9}$/.test(text(input));
  }
}
