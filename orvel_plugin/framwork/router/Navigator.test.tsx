/*
 * Runs the screen stack through its mounted view and checks which layers stay, hide or take input,
 * what each kind of back closes, and when a closing route leaves. Pushes and pops go to the static
 * `Navigator`, the view follows it, and the cases read the result from the DOM or from
 * `Navigator.routes`. Ticker pages show a running count and raise `created`, so a page that was
 * paused or mounted again gives itself away. Time is fake: exits, ticks and history steps happen
 * only as a case moves the clock. Because the navigator's state is static, the hooks set it up
 * before a case and clear it afterwards.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startFixtureApp } from "../fixtureAppTestKit";
import { BaseState } from "../page/base/BaseState";
import { AppLifecycle } from "../state/AppLifecycle";
import { PlatformUtils } from "../utils/PlatformUtils";
import { loadEdgeSwipe } from "./LazyEdgeSwipe";
import { Navigator, type RouteKind } from "./Navigator";
import { NavigatorView, useRoute } from "./NavigatorView";
import { loadHistoryBack } from "./SystemBack";

/** A page that counts every second while it lives, and counts its own creations. */
let created = 0;
class TickerState extends BaseState<{ name: string }> {
  ticks = 0;
  override initState(): void {
    super.initState();
    // Counts mounted instances, not renders: a redraw leaves `created` alone, while a page that
    // was thrown away and mounted again would raise it.
    created++;
    this.startPeriodic(1000, () => this.rebuild(() => this.ticks++));
  }
  override render() {
    return (
      <p data-page={this.props.name}>
        {this.props.name}:{this.ticks}
      </p>
    );
  }
}
function Ticker(props: { name: string }) {
  return <TickerState {...props} />;
}

/**
 * Direct children in DOM order, so index 0 is the root's layer and index 1 the first pushed route.
 * A route that is still animating out keeps its layer and is counted too.
 */
function layers(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(".navigator > .route"));
}

/**
 * Gives undefined when no page of that name is mounted, which differs from a mounted page with
 * empty text.
 */
function text(container: Element, name: string): string | null | undefined {
  return container.querySelector(`[data-page="${name}"]`)?.textContent;
}

/**
 * The async form lets promise callbacks run between timers, and `act` flushes the redraws they
 * cause before the case looks at the DOM.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Cases mount before they pop: with no view attached, `Navigator.removeRoute` drops a route at
 * once and there would be no exit to observe.
 */
function mount() {
  return render(<NavigatorView root={() => <Ticker name="home" />} />);
}

function push(kind: RouteKind, name: string) {
  // Assigned inside the `act` callback, which runs synchronously, so it is set by the time it is
  // returned.
  let handle!: ReturnType<typeof Navigator.push>;
  act(() => {
    handle = Navigator.push(kind, () => <Ticker name={name} />);
  });
  return handle;
}

// The edge swipe's and the browser back's code are chunks of their own; here they have arrived,
// as they have by the end of the first push's slide in the app (the browser tests cover that).
beforeAll(async () => {
  // Real timers are still in place here; the fake ones come in with `beforeEach`.
  await Promise.all([loadEdgeSwipe(), loadHistoryBack()]);
});

beforeEach(() => {
  vi.useFakeTimers();
  // The app's history entries carry a mark named after it ("quilletRoute").
  startFixtureApp();
  created = 0;
  // A `platform` route takes its transition from this answer at the moment it is pushed, so a case
  // that wants another system must change it before pushing.
  PlatformUtils.setOperatingSystemQuery(() => "android");
  // `Navigator.reset` does not touch this flag, so a case that switched transitions off would
  // otherwise pass that on to the next.
  Navigator.setAnimationsEnabled(true);
  // The document's real history would carry entries and late popstates from one case to the next.
  vi.spyOn(history, "pushState").mockImplementation(() => {});
  vi.spyOn(history, "back").mockImplementation(() => {});
});

afterEach(() => {
  // The view goes first; `reset` then completes any result still open with undefined and empties
  // the stack.
  cleanup();
  act(() => Navigator.reset());
  AppLifecycle.reset();
  vi.useRealTimers();
});

describe("the screen stack", () => {
  it.each(["platform", "slide"] as const)(
    "keeps the covered page mounted and running under a %s route, and shows it unchanged after the pop",
    async (kind) => {
      const view = mount();
      await advance(2000);
      const homeNode = view.container.querySelector('[data-page="home"]');
      push(kind, "next");
      // Home has run for 2000 + 3000 ms and shows 5, the new page for 3000 ms and shows 3: being
      // covered did not pause home's timer.
      await advance(3000);
      expect(text(view.container, "home")).toBe("home:5");
      expect(text(view.container, "next")).toBe("next:3");

      // Taken before the pop, because `top()` skips a route on its way out. It is the stack's own
      // entry object, so the `exiting` flag set by the pop can be read from it below.
      const handle = Navigator.routes[0];
      act(() => {
        expect(Navigator.pop("done")).toBe(true);
      });
      // The leaving page animates out before it leaves the DOM, and no longer takes taps.
      expect(layers(view.container)).toHaveLength(2);
      expect(layers(view.container)[1].classList).toContain("route-exiting");
      expect(Navigator.top()).toBeUndefined();
      expect(handle.exiting).toBe(true);
      // Long enough for the exit to end, yet the clock stands at 5600 ms, short of home's sixth
      // tick, so its text must still read 5.
      await advance(600);
      expect(layers(view.container)).toHaveLength(1);
      expect(view.container.querySelector('[data-page="home"]')).toBe(homeNode);
      expect(text(view.container, "home")).toBe("home:5");
      expect(created).toBe(2);
    },
  );

  it("completes a route's result with the value it is popped with, at once", async () => {
    mount();
    const handle = push("slide", "next");
    act(() => handle.remove(42));
    expect(handle.isActive).toBe(false);
    await expect(handle.result).resolves.toBe(42);
    // The route is still in the stack but exiting, so `removeRoute` returns before it reaches
    // `finish`; the result keeps 42.
    act(() => handle.remove(7));
    await expect(handle.result).resolves.toBe(42);
  });

  it("never pops the root", () => {
    const view = mount();
    act(() => {
      expect(Navigator.pop()).toBe(false);
    });
    expect(Navigator.canPop()).toBe(false);
    expect(text(view.container, "home")).toBe("home:0");
  });

  it("draws the root then one layer per route, in stack order, and only the top takes input", async () => {
    const view = mount();
    push("platform", "a");
    push("overlay", "b");
    const all = layers(view.container);
    expect(all.map((layer) => layer.textContent)).toEqual(["home:0", "a:0", "b:0"]);
    expect(all.map((layer) => layer.inert)).toEqual([true, true, false]);
    // Once a page's entrance is over, what it covers is not drawn; a see-through dialog hides nothing.
    await advance(500);
    // Home lies under the settled page "a" and is hidden. "a" lies only under "b", an overlay that
    // `isFullPage` does not count, so it stays drawn.
    expect(layers(view.container).map((layer) => layer.classList.contains("route-covered"))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ["ios", "platform", "route-cupertino"],
    ["macos", "platform", "route-cupertino"],
    ["android", "platform", "route-zoom"],
    ["android", "slide", "route-cupertino"],
    ["ios", "slide", "route-cupertino"],
    ["android", "overlay", "route-fade"],
    ["ios", "modal", "route-dialog"],
  ] as const)("on %s a %s route moves as %s", (os, kind, transition) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    const view = mount();
    push(kind, "next");
    expect(layers(view.container)[1].classList).toContain(transition);
  });

  it("closes a modal route from its barrier unless told not to", () => {
    const view = mount();
    // With transitions off a closed route leaves the stack within the click itself, so its length
    // can be checked without moving the clock.
    Navigator.setAnimationsEnabled(false);
    push("modal", "dialog");
    fireEvent.click(view.container.querySelector<HTMLElement>(".route-barrier")!);
    expect(Navigator.routes).toHaveLength(0);
    act(() => {
      Navigator.push("modal", () => <p>sticky</p>, { barrierDismissible: false });
    });
    fireEvent.click(view.container.querySelector<HTMLElement>(".route-barrier")!);
    expect(Navigator.routes).toHaveLength(1);
  });

  it("removes a popped route at once when transitions are off", () => {
    const view = mount();
    Navigator.setAnimationsEnabled(false);
    push("platform", "next");
    act(() => {
      Navigator.pop();
    });
    expect(layers(view.container)).toHaveLength(1);
  });

  it("lets a page close its own route, never one pushed above it later", async () => {
    function Closer() {
      const route = useRoute();
      return (
        <button type="button" onClick={() => route && Navigator.removeRoute(route)}>
          close
        </button>
      );
    }
    const view = mount();
    act(() => {
      Navigator.push("slide", () => <Closer />);
    });
    const own = Navigator.routes[0];
    push("modal", "dialog");
    // A dispatched click reaches the button although its layer is inert under the dialog. Closing
    // by entry matters here: a plain `Navigator.pop()` would take the dialog instead.
    fireEvent.click(view.getByText("close"));
    expect(own.exiting).toBe(true);
    expect(Navigator.top()?.kind).toBe("modal");
  });

  it("builds every page again with its state kept when the rebuild key changes", async () => {
    let builds = 0;
    const view = render(<NavigatorView root={() => <Ticker name="home" />} rebuildKey="en" />);
    act(() => {
      Navigator.push("slide", () => {
        builds++;
        return <Ticker name="next" />;
      });
    });
    await advance(1000);
    // The root builder is a new function on this render, but the key is the same, so nothing is
    // built again.
    view.rerender(<NavigatorView root={() => <Ticker name="home" />} rebuildKey="en" />);
    expect(builds).toBe(1);
    view.rerender(<NavigatorView root={() => <Ticker name="home" />} rebuildKey="zh" />);
    expect(builds).toBe(2);
    // The tick from before the key change survives, and `created` stays at 2, one for each page:
    // both were redrawn in place, not mounted anew.
    expect(text(view.container, "next")).toBe("next:1");
    expect(created).toBe(2);
  });
});

describe("the system back action", () => {
  it("pops the top page or dialog on Escape, one per press", async () => {
    const view = mount();
    push("slide", "a");
    push("modal", "b");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(Navigator.top()?.kind).toBe("slide");
    // A held key sends repeats; these must not close one page after another.
    fireEvent.keyDown(window, { key: "Escape", repeat: true });
    expect(Navigator.top()?.kind).toBe("slide");
    fireEvent.keyDown(window, { key: "Enter" });
    expect(Navigator.top()?.kind).toBe("slide");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(Navigator.top()).toBeUndefined();
    await advance(600);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(text(view.container, "home")).toBe("home:0");
  });

  it("pops on the browser's back, but not on a step forward onto the app's own entry", () => {
    mount();
    push("slide", "a");
    push("slide", "b");
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    // The popped route is still in `routes` while it animates out, so only those not exiting are
    // counted.
    expect(Navigator.routes.filter((r) => !r.exiting)).toHaveLength(1);
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: { quilletRoute: true } }));
    });
    expect(Navigator.routes.filter((r) => !r.exiting)).toHaveLength(1);
  });

  it("adds one history entry while there is a page to go back to", () => {
    const pushState = vi.mocked(history.pushState);
    const back = vi.mocked(history.back);
    mount();
    push("slide", "a");
    push("slide", "b");
    // Two pages share a single entry. It is given up only when the last page closes, so the first
    // pop below must not step back.
    expect(pushState).toHaveBeenCalledTimes(1);
    act(() => {
      Navigator.pop();
    });
    expect(back).not.toHaveBeenCalled();
    act(() => {
      Navigator.pop();
    });
    expect(back).toHaveBeenCalledTimes(1);
    // The step back the app took itself pops nothing, though it arrives as a popstate.
    push("slide", "c");
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(Navigator.top()).toBeDefined();
  });
});

describe("the system back when the browser's back and Escape interleave", () => {
  /**
   * A browser's session history: the page before the app, the app's page, and the entries the
   * app pushes. Steps run later, one after the other, as a browser queues them; a step to the
   * page before the app leaves the app.
   */
  function browserHistory() {
    const entries: Array<{ key: string; state: unknown; app: boolean }> = [
      { key: "before", state: null, app: false },
      { key: "app", state: null, app: true },
    ];
    let at = 1;
    // The target is worked out when the step runs, not when it is asked for. Two plain backs from
    // index 2 therefore go to 1 and then 0, out of the app, while a step to a key whose entry is
    // already current does nothing.
    const step = (target: () => number) => {
      setTimeout(() => {
        const to = target();
        if (to === at || to < 0) return;
        at = to;
        if (entries[at].app)
          window.dispatchEvent(new PopStateEvent("popstate", { state: entries[at].state }));
      }, 5);
    };
    vi.mocked(history.pushState).mockImplementation((state) => {
      // A push drops the entries ahead of the current one, as a browser does: at index 1 of three
      // entries, the third goes and the new one takes index 2.
      entries.splice(at + 1);
      entries.push({ key: `entry${entries.length}`, state, app: true });
      at++;
    });
    vi.mocked(history.back).mockImplementation(() => step(() => at - 1));
    vi.stubGlobal("navigation", {
      get currentEntry() {
        return { key: entries[at].key };
      },
      traverseTo: (key: string) => {
        step(() => entries.findIndex((entry) => entry.key === key));
        return { committed: Promise.resolve(), finished: Promise.resolve() };
      },
    });
    return {
      get left() {
        return !entries[at].app;
      },
      get onOwnEntry() {
        return at > 1;
      },
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["the browser's back, then Escape before its popstate, over one page", 1, ["back", "escape"], 0],
    ["the browser's back, then Escape, over two pages", 2, ["back", "escape"], 0],
    ["Escape, then the browser's back, over two pages", 2, ["escape", "back"], 0],
    ["the browser's back, then Escape, over three pages", 3, ["back", "escape"], 1],
    ["two browser backs over three pages", 3, ["back", "back"], 1],
  ] as const)("%s pops one route per action and stays in the app", async (_, pages, actions, left) => {
    const browser = browserHistory();
    mount();
    for (let i = 0; i < pages; i++) push("slide", `page${i}`);
    await advance(600);
    // Both actions happen before the clock moves, so the second comes while the first one's step,
    // 5 ms away, is still pending.
    act(() => {
      for (const action of actions) {
        if (action === "back") history.back();
        else fireEvent.keyDown(window, { key: "Escape" });
      }
    });
    // The steps and their popstates; then the exits they started.
    await advance(600);
    await advance(600);
    expect(browser.left).toBe(false);
    expect(Navigator.routes).toHaveLength(left);
    // The app's own entry is there exactly while a page is, so the next back pops it.
    expect(browser.onOwnEntry).toBe(left > 0);
  });
});

describe("the edge swipe back", () => {
  function mountWide() {
    const view = mount();
    const stack = view.container.querySelector<HTMLElement>(".navigator")!;
    // A fixed box gives the drags a known scale: half the width is 200 px.
    vi.spyOn(stack, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 400, 800));
    return { view, stack };
  }

  function swipe(stack: HTMLElement, fromX: number, toX: number, steps = 10) {
    act(() => {
      stack.dispatchEvent(
        new PointerEvent("pointerdown", {
          clientX: fromX,
          clientY: 300,
          pointerType: "mouse",
          button: 0,
          bubbles: true,
        }),
      );
    });
    for (let i = 1; i <= steps; i++) {
      // The clock moves 16 ms before each move, so `steps` sets the speed: 5 to 100 in 40 steps is
      // 95 px in 640 ms, while 2 to 120 in 4 steps is 118 px in 64 ms.
      vi.advanceTimersByTime(16);
      act(() => {
        window.dispatchEvent(
          new PointerEvent("pointermove", { clientX: fromX + ((toX - fromX) * i) / steps, clientY: 302 }),
        );
      });
    }
    act(() => {
      window.dispatchEvent(new PointerEvent("pointerup", { clientX: toX, clientY: 302 }));
    });
  }

  it("pops a slide page when dragged from the left edge past half the width", async () => {
    const { stack, view } = mountWide();
    push("slide", "a");
    await advance(500);
    swipe(stack, 5, 300, 40);
    expect(Navigator.top()).toBeUndefined();
    await advance(600);
    expect(layers(view.container)).toHaveLength(1);
  });

  // The first drag covers 95 of 400 px, under half, and slowly. The other two go far enough but
  // start outside the edge strip, or on a zoom route, which has no swipe back.
  it.each([
    ["a short slow drag from the edge", "slide", "android", 5, 100, 40],
    ["a drag that starts away from the edge", "slide", "android", 60, 380, 10],
    ["a drag on Android's platform route", "platform", "android", 5, 380, 10],
  ] as const)("leaves the page for %s", async (_, kind, os, from, to, steps) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    const { stack, view } = mountWide();
    push(kind, "a");
    await advance(500);
    swipe(stack, from, to, steps);
    await advance(600);
    expect(Navigator.top()).toBeDefined();
    // An empty transform shows the page is back at rest, not left where the drag had moved it.
    expect(layers(view.container)[1].style.transform).toBe("");
  });

  it("pops the iOS platform route on a quick flick", async () => {
    PlatformUtils.setOperatingSystemQuery(() => "ios");
    const { stack } = mountWide();
    push("platform", "a");
    await advance(500);
    // It covers only 118 of 400 px, well short of half, so it is the speed that closes the page.
    swipe(stack, 2, 120, 4);
    expect(Navigator.top()).toBeUndefined();
  });
});

describe("a route closed before it was drawn", () => {
  it("leaves at once, without an exit animation", () => {
    const view = mount();
    // Push and remove share one `act`, so the view does not draw in between. With a view attached
    // the model only marks the route as exiting; the view has to report it gone, and the clock is
    // not moved to help it.
    act(() => {
      const handle = Navigator.push("slide", () => <Ticker name="brief" />);
      handle.remove();
    });
    expect(layers(view.container)).toHaveLength(1);
    expect(Navigator.routes).toHaveLength(0);
  });
});
