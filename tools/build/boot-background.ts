import type { Plugin } from "vite";

/** What the page draws before its script has run: an element and its picture, each with its inline look. */
export interface BootBackground {
  id: string;
  style: string;
  image: { src: string; style: string };
}

/** A value as it may stand between the double quotes of an attribute. */
const attribute = (value: string) =>
  value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * The background's markup. The picture is decoded off the main thread and the frame does not wait
 * for it (`decoding="async"`): a frame that shows the home screen's title never waits for it.
 */
export function bootBackgroundMarkup({ id, style, image }: BootBackground): string {
  return (
    `<div id="${attribute(id)}" aria-hidden="true" style="${attribute(style)}">` +
    `<img src="${attribute(image.src)}" alt="" decoding="async" style="${attribute(image.style)}"></div>`
  );
}

/**
 * Writes the background into the page, first in its body (in the development server too), so that
 * the first frame the browser draws is the game's background rather than a blank page.
 */
export function bootBackground(background: BootBackground): Plugin {
  return {
    name: "boot-background",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(/<body([^>]*)>/, (body) => `${body}\n    ${bootBackgroundMarkup(background)}`),
    },
  };
}
