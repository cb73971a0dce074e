/*
 * Checks the markup drawn before the page's script runs: where the plugin puts it in the HTML, and
 * that its values survive escaping. The second test parses the markup back through the DOM, since
 * what counts is what a browser would read.
 */
import { describe, expect, it } from "vitest";
import { bootBackground, bootBackgroundMarkup } from "./boot-background";

const BACKGROUND = {
  id: "boot",
  style: "position:fixed",
  image: { src: "assets/images/bg.png", style: "width:100%" },
};

describe("the page's background before its script runs", () => {
  it("goes first in the body, before the app's element, with its attributes intact", () => {
    // Vite's type also allows a bare function here, hence the cast to the object form before the
    // handler is called directly.
    const hook = bootBackground(BACKGROUND).transformIndexHtml as { handler: (html: string) => string };
    const html = hook.handler('<html><body class="x">\n<div id="app"></div></body></html>');
    expect(html).toBe(
      `<html><body class="x">\n    ${bootBackgroundMarkup(BACKGROUND)}\n<div id="app"></div></body></html>`,
    );
  });

  it("keeps every value inside its attribute", () => {
    // Unescaped, the first quote inside url("a.png") would end the style attribute.
    const markup = bootBackgroundMarkup({ ...BACKGROUND, style: `background:url("a.png")` });
    expect(markup).toContain(`style="background:url(&quot;a.png&quot;)"`);
    // Parsed back, the page holds one element with one picture and the values as written.
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    const boot = holder.firstElementChild as HTMLElement;
    expect(holder.children).toHaveLength(1);
    expect(boot.getAttribute("style")).toBe(`background:url("a.png")`);
    expect(boot.querySelector("img")?.getAttribute("src")).toBe("assets/images/bg.png");
    expect(boot.getAttribute("aria-hidden")).toBe("true");
  });
});
