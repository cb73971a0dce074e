/**
 * The page's own first frame: the home screen's background picture, in the page's markup, so that
 * the browser draws it while the script still loads and runs and the player sees the game's
 * background at once instead of a blank page. The home screen draws the same picture in the same
 * place over it; once that one is on the screen, the page's copy goes.
 */
export const BOOT_BACKGROUND_ID = "boot-background";

/**
 * Its look and its picture's, as the build writes them into the page: inline, because the
 * stylesheet may come after the first frame. They match the screens' background (white, the
 * picture stretched over the whole window), so that nothing moves or changes colour when the
 * home screen covers it.
 */
export const BOOT_BACKGROUND_STYLE = "position:fixed;inset:0;pointer-events:none;background:#fff";
export const BOOT_PICTURE_STYLE = "display:block;width:100%;height:100%;object-fit:fill";

/**
 * The longest the page's copy waits for the screens' own picture: one that never arrives (a
 * stalled download) must not leave it in place, since the screens' backgrounds stay see-through
 * while it is there.
 */
export const BOOT_BACKGROUND_MAX_MS = 3000;

/**
 * Takes the page's background away once `covering` (the home screen's own background picture)
 * has been decoded and a frame has drawn it, so that no frame shows the window without its
 * background. Until then the screens' own backgrounds let it show through (see CV.css): the
 * home screen is drawn over it at once, its picture a moment later, over the same pixels. A
 * picture that cannot be decoded covers nothing: the copy then goes after the next frame, as it
 * does when no covering picture is given, and at the latest after `BOOT_BACKGROUND_MAX_MS`.
 */
export function dismissBootBackground(covering: HTMLImageElement | null, doc: Document = document): void {
  const boot = doc.getElementById(BOOT_BACKGROUND_ID);
  if (!boot) return;
  let gone = false;
  const dismiss = () => {
    if (gone) return;
    gone = true;
    clearTimeout(latest);
    // The first frame after the decode draws the home screen's copy; the next one goes without ours.
    requestAnimationFrame(() => requestAnimationFrame(() => boot.remove()));
  };
  const latest = setTimeout(dismiss, BOOT_BACKGROUND_MAX_MS);
  // A web view without `decode` counts as a picture already drawn.
  const decoded = typeof covering?.decode === "function" ? covering.decode() : Promise.resolve();
  decoded.then(dismiss, dismiss);
}
