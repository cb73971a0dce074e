import type { HtmlTagDescriptor, Plugin } from "vite";

/** A picture to fetch with the page, under a media condition or always. */
export interface PreloadedPicture {
  href: string;
  media?: string;
}

/** The page's preload tags for the pictures, each under its media condition. */
export function pictureTags(pictures: readonly PreloadedPicture[]): HtmlTagDescriptor[] {
  return pictures.map(({ href, media }) => ({
    tag: "link",
    attrs: { rel: "preload", as: "image", href, ...(media ? { media } : {}) },
    injectTo: "head",
  }));
}

/**
 * Names the first frame's pictures in the page's head, so that the browser fetches them with the
 * script instead of when the screen that shows them is built (in the development server too).
 */
export function preloadPictures(pictures: readonly PreloadedPicture[]): Plugin {
  return {
    name: "preload-pictures",
    transformIndexHtml: () => pictureTags(pictures),
  };
}
