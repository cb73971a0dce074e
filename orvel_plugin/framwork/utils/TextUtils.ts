/**
 * Unicode White_Space plus U+FEFF: JavaScript's \s covers all of them except NEL (U+0085),
 * which is added by hand.
 */
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

export class TextUtils {
  /**
   * The framework's one emptiness test. "null" counts as empty because the native side turns
   * missing strings into that literal; only the exact untrimmed word does, so " null " is text.
   */
  static isEmpty(text: string | null | undefined): boolean {
    if (text == null) return true;
    if (text === "null") return true;
    return text.replace(EDGE_SPACE, "").length === 0;
  }
}
