import type { HtmlTagDescriptor, Plugin } from "vite";

/** What the page draws before its script has run: one element and its inline look. */
export interface BootBackground {
  id: string;
  style: string;
}

/** The page's tag for the background, first in its body, hidden from assistive technology. */
export function bootBackgroundTag({ id, style }: BootBackground): HtmlTagDescriptor {
  return { tag: "div", attrs: { id, "aria-hidden": "true", style }, injectTo: "body-prepend" };
}

/**
 * Writes the background into the page (in the development server too), so that the first frame
 * the browser draws is the game's background rather than a blank page.
 */
export function bootBackground(background: BootBackground): Plugin {
  return {
    name: "boot-background",
    transformIndexHtml: () => [bootBackgroundTag(background)],
  };
}
