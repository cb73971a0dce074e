import { afterNextPaint, whenIdle } from "../utils/schedule";
import { Navigator } from "./Navigator";
import type { ScreenLoader } from "./ScreenLoader";

/**
 * Hands code the screen stack needs only once a page is pushed on it (a chunk of its own, not
 * part of start-up) to `attach`: at once when it has loaded already, else once it arrives. It is
 * fetched while the page is idle after the first frame, or with the first push if that comes
 * sooner, so it is here long before that push's slide ends. Code that cannot be had is asked for
 * again at the next push. Returns the function that stops it (what `attach` returned, or the
 * wait for the code).
 */
export function attachWhenStackNeeds<T>(
  code: ScreenLoader<T>,
  attach: (loaded: T) => () => void,
): () => void {
  const here = code.loaded;
  if (here !== undefined) return attach(here);
  let live = true;
  let asked = false;
  let detach: (() => void) | undefined;
  const ask = () => {
    if (!live || asked) return;
    asked = true;
    code
      .load()
      .then((loaded) => {
        if (!live) return;
        detach = attach(loaded);
        unsubscribe();
      })
      .catch(() => {
        asked = false;
      });
  };
  const unsubscribe = Navigator.subscribe(() => {
    if (Navigator.top()) ask();
  });
  if (Navigator.top()) ask();
  else afterNextPaint(() => whenIdle(ask));
  return () => {
    live = false;
    unsubscribe();
    detach?.();
  };
}
