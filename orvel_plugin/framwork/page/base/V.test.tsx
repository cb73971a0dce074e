/*
 * Renders what the builders of V return and reads the result back from the DOM: text, inline
 * styles, image addresses, and what a click does. The cases that follow the back arrow mount the
 * page in a NavigatorView, because the arrow acts on the route it was drawn on; the others render
 * a builder's result directly. The theme mode and the navigator's stack live outside the rendered
 * tree, so hooks reset them around each case. Colours go in as numbers with the alpha in the top
 * byte and are compared as CSS text.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../router/Navigator";
import { NavigatorView } from "../../router/NavigatorView";
import { ThemeType } from "../../theme/ThemeType";
import { css } from "../../utils/Color";
import { NET_IMAGE_PLACEHOLDER, V } from "./V";

beforeEach(() => {
  // One case below sets theme mode 2, which outlives its render, so the mode is cleared here or
  // later colour checks would meet the dark values.
  ThemeType.resetForTests();
  Navigator.setAnimationsEnabled(false);
});

afterEach(() => {
  cleanup();
  // The root page case ends with a dialog still pushed, so the stack has to be reset between
  // cases. The trees are already unmounted by then.
  act(() => Navigator.reset());
  Navigator.setAnimationsEnabled(true);
});

describe("V.buildText", () => {
  // Blank text and the exact text "null" count as empty. The match is strict: " null " with spaces
  // and "NULL" in capitals are shown unchanged.
  it.each([
    ["null", ""],
    ["   ", ""],
    ["", ""],
    [null, ""],
    [" null ", " null "],
    ["NULL", "NULL"],
    ["Settings", "Settings"],
  ])("shows %j as %j", (given, shown) => {
    const { container } = render(V.buildText(given, 0xff9e9e9e));
    // An empty text still draws its span. Were the span missing, this would give undefined and
    // fail against "".
    expect(container.querySelector(".v-text")?.textContent).toBe(shown);
  });

  it("uses the given colour and size, 14 when none is given", () => {
    const { container } = render(
      <div>
        {V.buildText("a", 0xdd000000)}
        {V.buildText("b", 0xffffffff, { fontSize: 17 })}
      </div>,
    );
    const [a, b] = Array.from(container.querySelectorAll<HTMLElement>(".v-text"));
    // The alpha byte 0xdd is 221, and 221 / 255 rounds to 0.867. A colour with alpha 0xff reads
    // back as plain rgb().
    expect([a.style.fontSize, a.style.color]).toEqual(["14px", "rgba(0, 0, 0, 0.867)"]);
    expect([b.style.fontSize, b.style.color]).toEqual(["17px", "rgb(255, 255, 255)"]);
  });
});

describe("V.buildNetImageView", () => {
  // Reads the attribute as it was written, since the src property would resolve a relative path
  // against the document. The list is in document order, so a placeholder comes before its
  // picture.
  function images(container: Element) {
    return Array.from(container.querySelectorAll("img")).map((img) => img.getAttribute("src"));
  }

  // Script, file and data addresses, a relative path and the empty forms are all turned down by
  // webAddress. NetImage then has no address and draws no picture element at all, which is why the
  // placeholder is the only image.
  it.each([
    "",
    "   ",
    "null",
    "javascript:alert(1)",
    "file:///icon.png",
    "icons/app.png",
    "data:image/png;base64,AAAA",
  ])("never loads %j and keeps the placeholder", (address) => {
    const { container } = render(V.buildNetImageView(address, 40));
    expect(images(container)).toEqual([NET_IMAGE_PLACEHOLDER]);
  });

  it("shows the placeholder until the picture's first frame, then the picture alone", () => {
    const { container } = render(V.buildNetImageView("https://icons.example/a.png", 40));
    const box = container.querySelector<HTMLElement>(".v-net-image")!;
    // One width of 40 sets both sides, so the box is square before anything has arrived.
    expect([box.style.width, box.style.height]).toEqual(["40px", "40px"]);
    expect(images(container)).toEqual([NET_IMAGE_PLACEHOLDER, "https://icons.example/a.png"]);
    // Fired by hand, so the case needs no network. The handler records the address as shown, which
    // makes it equal to the current one and removes the placeholder.
    fireEvent.load(container.querySelector<HTMLElement>(".v-net-image-picture")!);
    expect(images(container)).toEqual(["https://icons.example/a.png"]);
  });

  it("keeps the placeholder when the picture fails to load", () => {
    const { container } = render(V.buildNetImageView("https://icons.example/missing.png", 50));
    fireEvent.error(container.querySelector<HTMLElement>(".v-net-image-picture")!);
    // A failure changes no state in NetImage: the picture element stays beside the placeholder
    // without its loaded class. Hence only the first image is compared.
    expect(images(container)[0]).toBe(NET_IMAGE_PLACEHOLDER);
    expect(container.querySelector(".v-net-image-picture.loaded")).toBeNull();
  });

  it("goes back to the placeholder when given another address", () => {
    const view = render(V.buildNetImageView("https://icons.example/a.png", 40));
    fireEvent.load(view.container.querySelector<HTMLElement>(".v-net-image-picture")!);
    // The same component instance is kept, still remembering a.png as shown. That no longer equals
    // b.png, so the placeholder returns without any reset step.
    view.rerender(V.buildNetImageView("https://icons.example/b.png", 40));
    expect(images(view.container)).toEqual([NET_IMAGE_PLACEHOLDER, "https://icons.example/b.png"]);
  });
});

describe("V.buildImage", () => {
  it("paints the asset in the colour through a mask, and a path stays a path", () => {
    const { container } = render(
      <div>
        {V.buildImage("packages/orvel_plugin/assets/images/rank.png", 0x8a000000)}
        {V.buildImage('x.png"); background: url("https://evil.example/', 0xff000000)}
      </div>,
    );
    const [rank, odd] = Array.from(container.querySelectorAll<HTMLElement>(".v-image"));
    // The alpha byte 0x8a is 138, and 138 / 255 rounds to 0.541.
    expect(rank.style.backgroundColor).toBe("rgba(0, 0, 0, 0.541)");
    expect(rank.style.maskImage).toContain("packages/orvel_plugin/assets/images/rank.png");
    // The quote is escaped: the whole text stays inside one url() and sets nothing else.
    expect(odd.style.maskImage).toBe('url("x.png\\22 ); background: url(\\22 https://evil.example/")');
    // The span sets only the background's colour, and the shorthand reads back empty unless its
    // other parts are set too.
    expect(odd.style.background).toBe("");
  });
});

describe("V.buildPage", () => {
  it("draws the bar in the theme's colours and closes its own page from the back arrow", () => {
    const view = render(<NavigatorView root={() => <p>home</p>} />);
    // Pushing inside act lets the new page be drawn before the queries below look for it.
    act(() => {
      Navigator.push("slide", () => V.buildPage(undefined, "Settings", <p>content</p>));
    });
    const title = view.getByText("Settings");
    expect(title.style.color).toBe("rgba(0, 0, 0, 0.867)");
    expect(view.container.querySelector<HTMLElement>(".v-page")?.style.backgroundColor).toBe(
      "rgb(255, 255, 255)",
    );
    expect(view.getByText("content")).toBeTruthy();
    fireEvent.click(view.container.querySelector<HTMLElement>(".v-nav-back")!);
    // The list holds pushed pages only, not the root, so closing the one pushed page leaves it
    // empty.
    expect(Navigator.routes).toHaveLength(0);
  });

  it("takes its colours from the dark theme when it is in force", () => {
    // Must come before the page is built, because buildPage reads the theme's colours at the
    // moment it is called.
    ThemeType.setThemeType(2);
    const { container, getByText } = render(V.buildPage(undefined, "Theme", <p />));
    expect(getByText("Theme").style.color).toBe("rgb(255, 255, 255)");
    expect(container.querySelector<HTMLElement>(".v-page")?.style.backgroundColor).toBe("rgb(0, 0, 0)");
    // The bar's bottom line (a hairline drawn by the style sheet) takes the dark divider colour.
    expect(container.querySelector<HTMLElement>(".v-nav-bar")?.style.getPropertyValue("--nav-divider")).toBe(
      css(0x3dffffff),
    );
  });

  it("does nothing from a back arrow on the root page", () => {
    const view = render(<NavigatorView root={() => V.buildPage(undefined, "Root", <p />)} />);
    // The dialog on top is what makes this case tell: an arrow that closed the topmost page would
    // bring the count to 0. The root has no route of its own to remove, so the dialog stays and
    // the count is 1.
    act(() => {
      Navigator.push("modal", () => <p>dialog</p>);
    });
    fireEvent.click(view.container.querySelector<HTMLElement>(".v-nav-back")!);
    expect(Navigator.routes).toHaveLength(1);
  });
});

describe("V.buildLoadingView and V.buildLogoView", () => {
  it("draws three dots in a box, and the framed logo", () => {
    const { container } = render(
      <div>
        {V.buildLoadingView()}
        {V.buildLogoView()}
      </div>,
    );
    // Counts direct child spans only, one for each dot.
    expect(container.querySelectorAll(".v-loading .v-three-bounce > span")).toHaveLength(3);
    expect(container.querySelector(".v-logo img")?.getAttribute("src")).toBe(
      "assets/images/icon_border_1024.png",
    );
  });
});
