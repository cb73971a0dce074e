/*
 * Checks how the start-up stylesheet moves from its own file into the page. The first group covers
 * the text itself: addresses rebased from the stylesheet's folder to the page, and no early end to
 * the style element. The second runs the plugin's HTML handler on a small bundle and on a page
 * without one.
 */
import type { IndexHtmlTransformContext } from "vite";
import { describe, expect, it } from "vitest";
import { inlineEntryCss, styleForPage } from "./inline-entry-css";

describe("a stylesheet written into the page", () => {
  // The stylesheet sits in "bundle", so "../assets/bg.png" joins to "bundle/../assets/bg.png" and
  // normalizes to "./assets/bg.png". References with a scheme or a leading slash do not depend on
  // that folder and stay as written.
  it.each([
    ["a file next to it", "a{src:url(./f.woff2)}", "a{src:url(./bundle/f.woff2)}"],
    ["a quoted one", `a{src:url("f.woff2")}`, `a{src:url("./bundle/f.woff2")}`],
    ["one a folder up", "a{background:url('../assets/bg.png')}", "a{background:url('./assets/bg.png')}"],
    [
      "an inline picture",
      "a{background:url(data:image/png;base64,AAA=)}",
      "a{background:url(data:image/png;base64,AAA=)}",
    ],
    [
      "an address of its own",
      "a{background:url(https://x.example/a.png)}",
      "a{background:url(https://x.example/a.png)}",
    ],
    ["one from the site's root", "a{background:url(/a.png)}", "a{background:url(/a.png)}"],
  ])("names %s from the page", (_case, css, expected) => {
    expect(styleForPage(css, "bundle/index-1.css")).toBe(expected);
  });

  it("cannot end its element early", () => {
    const style = styleForPage('a::after{content:"</style><script>x()</script>"}', "bundle/index-1.css");
    expect(style).not.toMatch(/<\/style/i);
    const holder = document.createElement("div");
    holder.innerHTML = `<style>${style}</style>`;
    // Had the text closed the element, the script would have been parsed as a second child.
    expect(holder.children).toHaveLength(1);
    expect(holder.querySelector("script")).toBeNull();
  });
});

describe("the page of a build", () => {
  /** The page as the plugin leaves it; without `bundle`, as the development server hands it over. */
  const transform = (html: string, bundle?: Record<string, unknown>): string => {
    const hook = inlineEntryCss().transformIndexHtml as {
      handler: (html: string, context: IndexHtmlTransformContext) => string;
    };
    // An empty context has no bundle, which is what makes the handler return the page untouched.
    return hook.handler(html, (bundle ? { bundle } : {}) as unknown as IndexHtmlTransformContext);
  };
  // Later-2.css is in the build, but the entry chunk does not list it in importedCss, so its link
  // has to come through unchanged.
  const bundle = {
    "bundle/index-1.js": {
      type: "chunk",
      isEntry: true,
      viteMetadata: { importedCss: new Set(["bundle/index-1.css"]) },
    },
    "bundle/index-1.css": { type: "asset", source: "a{src:url(./f.woff2)}" },
    "bundle/Later-2.css": { type: "asset", source: "b{color:red}" },
  };

  it("holds the start-up stylesheet, and keeps its link, disabled, for the screens loaded later", () => {
    const html = transform(
      '<head><link rel="stylesheet" crossorigin href="./bundle/index-1.css"><link rel="stylesheet" href="./bundle/Later-2.css"></head>',
      bundle,
    );
    expect(html).toBe(
      '<head><style>a{src:url(./bundle/f.woff2)}</style>\n    <link rel="stylesheet" crossorigin href="./bundle/index-1.css" disabled><link rel="stylesheet" href="./bundle/Later-2.css"></head>',
    );
    // Parsing shows that "disabled" became an attribute of its own on the first link and not on
    // the second.
    const doc = new DOMParser().parseFromString(html, "text/html");
    expect([...doc.querySelectorAll("link")].map((link) => link.hasAttribute("disabled"))).toEqual([
      true,
      false,
    ]);
    expect(doc.querySelector("style")?.textContent).toBe("a{src:url(./bundle/f.woff2)}");
  });

  it("leaves the development server's page, which has no bundle, as it is", () => {
    const html = '<head><link rel="stylesheet" href="./bundle/index-1.css"></head>';
    expect(transform(html)).toBe(html);
  });
});
