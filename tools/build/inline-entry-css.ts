import { posix } from "node:path";
import type { IndexHtmlTransformContext, Plugin } from "vite";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** A reference a stylesheet makes to another file, in any of the three ways CSS writes one. */
const URL_REF = /url\(\s*(["']?)([^"')\s]+)\1\s*\)/g;

/** Whether a reference names a file next to the stylesheet, rather than a page-wide or inline one. */
function isRelative(ref: string): boolean {
  return !/^(?:[a-z][a-z\d+.-]*:|\/|#)/i.test(ref);
}

/**
 * A stylesheet's text as it can stand inside the page's `<style>`: the files it names relative to
 * its own folder (`from`, inside the build) are named relative to the page instead, and nothing in
 * it can close the element early.
 */
export function styleForPage(css: string, from: string): string {
  const folder = posix.dirname(from);
  const rebased = css.replace(URL_REF, (whole, quote: string, ref: string) =>
    isRelative(ref) ? `url(${quote}./${posix.normalize(posix.join(folder, ref))}${quote})` : whole,
  );
  // "<\/style" reads the same to CSS (an escaped "/"), and is no end tag to the page.
  return rebased.replace(/<\/(style)/gi, "<\\/$1");
}

/** The stylesheets the entry chunks bring, by the names the build gave them. */
function entryStylesheets(bundle: OutputBundle): Set<string> {
  const names = new Set<string>();
  for (const file of Object.values(bundle)) {
    if (file.type !== "chunk" || !file.isEntry) continue;
    for (const css of file.viteMetadata?.importedCss ?? []) names.add(css);
  }
  return names;
}

/**
 * Puts the start-up stylesheet into the page itself. A linked stylesheet is one more file to fetch
 * before the first frame, and the browser holds the start-up script until it has arrived; written
 * into the page, the home screen's look is there as soon as the page is.
 *
 * The link stays, disabled: never fetched nor applied, it still tells the screens loaded later
 * (whose imports name the start-up stylesheet among their dependencies) that it is in the page,
 * so they neither fetch it nor apply its rules a second time. The file stays in the build for a
 * web view that would fetch it all the same. The development server serves the styles its own
 * way and is left alone.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: "inline-entry-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        let page = html;
        for (const name of entryStylesheets(bundle)) {
          const file = bundle[name];
          if (file?.type !== "asset") continue;
          const link = new RegExp(
            `<link\\b([^>]*\\brel="stylesheet"[^>]*\\bhref="\\.?/?${literally(name)}"[^>]*?)\\s*/?>`,
          );
          const css = typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
          page = page.replace(
            link,
            (_link, attributes: string) =>
              `<style>${styleForPage(css, name)}</style>\n    <link${attributes} disabled>`,
          );
        }
        return page;
      },
    },
  };
}

/** A file name as a pattern that matches only itself. */
function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
