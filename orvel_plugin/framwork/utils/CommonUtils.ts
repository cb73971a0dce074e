/** Small text formatters shared by the framework's and the games' screens. */
export class CommonUtils {
  /**
   * Whole seconds as a clock text: "mm:ss", or "hh:mm:ss" from one hour on. Anything below one
   * second (including a negative or non-finite count) reads "00:00", so a clock that overshoots
   * never shows a minus sign.
   */
  static formatTimeBySeconds(seconds: number): string {
    if (!(seconds >= 1)) return "00:00";
    const s = Math.floor(seconds);
    if (!Number.isFinite(s)) return "00:00";
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const sec = s % 60;
    if (h < 1) return `${CommonUtils.format2(m)}:${CommonUtils.format2(sec)}`;
    return `${CommonUtils.format2(h)}:${CommonUtils.format2(m)}:${CommonUtils.format2(sec)}`;
  }

  /** At least two digits: a leading "0" for 0 to 9. */
  static format2(n: number): string {
    return n > 9 ? `${n}` : `0${n}`;
  }
}
