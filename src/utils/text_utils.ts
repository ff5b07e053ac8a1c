/** Checks on texts that may be absent. */
export class TextUtils {
  private constructor() {}

  /** No text, or only blanks. */
  static isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim().length === 0;
  }

  /** At least one character; blanks count, so "   " is not empty here while `isEmpty` says it is. */
  static isNotEmpty(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.length > 0;
  }
}
