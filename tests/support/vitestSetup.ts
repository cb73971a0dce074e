/**
 * Run before every unit test file (vite.config.ts `setupFiles`).
 *
 * Browsers mark a cancelled animation's `finished` promise as handled; happy-dom does not, so a
 * screen transition cut short would surface as an unhandled rejection that a browser never shows.
 */
if (typeof Element !== "undefined") {
  const animate = Element.prototype.animate;
  if (animate) {
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const animation = animate.apply(this, args);
      animation.finished?.catch(() => {});
      return animation;
    };
  }
}
