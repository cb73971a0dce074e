import { fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seeded } from "../../../tests/support/seeded";
import { startFixtureApp } from "../fixtureAppTestKit";
import { type Delivery, modelHistory, planned } from "./browserHistoryTestKit";
import { HISTORY_DEPTH, HistoryBack, PILE_MS } from "./HistoryBack";
import { Navigator } from "./Navigator";

/**
 * The back actions and what else a player does meanwhile: "push" is a tap that opens a page,
 * "back" and "forward" the browser's buttons, "escape" the key, "android" Android's back button
 * and "swipe" the edge swipe (both pop the top route as Escape does), "wait N" lets N ms pass.
 */
type Step = "push" | "back" | "forward" | "escape" | "android" | "swipe" | `wait ${number}`;

interface Outcome {
  left: boolean;
  /** Routes popped, and the back actions sent that could pop one. */
  popped: number;
  backs: number;
}

let detach: (() => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  startFixtureApp();
});

afterEach(() => {
  detach?.();
  detach = undefined;
  Navigator.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Plays the steps against the model history, starting with `pushed` pages on the stack. The
 * browser's back and forward are sent only while the app shows a route above the home screen,
 * as a player who never means to leave does; a step out of the app is then always a fault. The
 * player sends no more than `inFlight` of them ahead of what the page has been told: a pile
 * deeper than the app's entries can step out of any app, as it can out of any web page.
 */
function play(
  pushed: number,
  steps: readonly Step[],
  delivery: Delivery,
  inFlight = HISTORY_DEPTH,
): Outcome & { history: ReturnType<typeof modelHistory> } {
  const history = modelHistory(delivery);
  detach = HistoryBack.attach();
  let popped = 0;
  let backs = 0;
  const push = () => Navigator.push("slide", () => null as never);
  for (let i = 0; i < pushed; i++) push();
  vi.advanceTimersByTime(PILE_MS * 2);
  let before = Navigator.routes.length;
  const count = () => {
    const now = Navigator.routes.length;
    if (now < before) popped += before - now;
    before = now;
  };
  const unsubscribe = Navigator.subscribe(count);
  for (const step of steps) {
    if (history.left) break;
    if (step.startsWith("wait ")) {
      vi.advanceTimersByTime(Number(step.slice(5)));
      continue;
    }
    switch (step) {
      case "push":
        push();
        before = Navigator.routes.length;
        break;
      case "back":
      case "forward":
        if (Navigator.top() === undefined || history.pending >= inFlight) break;
        if (step === "back") backs++;
        window.history[step]();
        break;
      case "escape":
        backs++;
        fireEvent.keyDown(window, { key: "Escape" });
        break;
      case "android":
      case "swipe":
        backs++;
        Navigator.pop();
        break;
    }
  }
  // Every step and popstate still on its way.
  vi.advanceTimersByTime(PILE_MS * 3);
  unsubscribe();
  return { left: history.left, popped, backs, history };
}

/** What must hold after any pile: in the app, at most one route per back action, and ready for the next. */
function expectSound(outcome: ReturnType<typeof play>, what: string) {
  const { history } = outcome;
  expect(outcome.left, `${what}: left the app`).toBe(false);
  expect(outcome.popped, `${what}: popped more routes than back actions`).toBeLessThanOrEqual(outcome.backs);
  expect(history.pending, `${what}: steps still on their way`).toBe(0);
  if (Navigator.top() !== undefined) {
    // The next browser back pops exactly one route and stays in the app.
    expect(history.height, `${what}: entries above a pushed route`).toBe(HISTORY_DEPTH);
    const routes = Navigator.routes.length;
    window.history.back();
    vi.advanceTimersByTime(PILE_MS * 2);
    expect(history.left, `${what}: the next back left`).toBe(false);
    expect(Navigator.routes.length, `${what}: the next back`).toBe(routes - 1);
  } else {
    // Home alone, and has been for a while: a browser back leaves, as a browser's does.
    window.history.back();
    vi.advanceTimersByTime(PILE_MS * 2);
    expect(history.left, `${what}: a back from home alone stayed`).toBe(true);
  }
}

describe("the browser's history under a pile of back actions", () => {
  // Orderings that once left the app while a route was pushed when the pile began. Delays are
  // the browser's: when each step is committed and when its popstate is told (see `Delivery`).
  it.each([
    [
      "a second browser back sent after the first is committed but before its popstate is told",
      1,
      ["back", "wait 20", "back"],
      planned([5, 5], [200, 5]),
    ],
    [
      "three browser backs committed before the page hears of the first, over two pages",
      2,
      ["back", "wait 10", "back", "wait 10", "back"],
      planned([2, 2, 2], [100, 0, 0]),
    ],
    [
      "Escape pops the last page, Escape, a tap pushes one before the app's own step off its entry lands, the browser's back, Escape, a tap",
      1,
      ["escape", "escape", "push", "back", "escape", "wait 28", "push", "wait 28"],
      planned([14, 9, 15, 3], [0, 0, 48, 0]),
    ],
    [
      "a tap, the browser's back, Escape before its popstate, then two more browser backs and a tap",
      1,
      ["push", "back", "escape", "wait 18", "back", "back", "push"],
      planned([3, 13, 16, 10], [30, 44, 0, 0]),
    ],
    [
      "two browser forwards with nothing ahead, Escape twice to the home screen, a tap, then the browser's back",
      2,
      ["forward", "forward", "wait 27", "escape", "escape", "wait 17", "push", "wait 19", "back"],
      planned([10, 0, 19, 17], [51, 53, 82, 0]),
    ],
    [
      "the browser's back, Escape before its popstate, a tap, then the browser's back",
      2,
      ["back", "escape", "push", "wait 40", "back", "wait 5", "escape"],
      planned([10, 10, 10], [60, 30, 5]),
    ],
    [
      "a browser forward onto the app's entry coalesced with a back, then Escape and a tap",
      2,
      ["back", "forward", "escape", "push", "wait 50", "back"],
      planned([5, 5, 5], [80, 0, 0]),
    ],
  ] as const)("%s stays in the app", (what, pushed, steps, delivery) => {
    expectSound(play(pushed, steps, delivery), what);
  });

  it("stays in the app for random piles, in random orders of delivery", () => {
    const kinds: Step[] = ["push", "push", "back", "back", "back", "forward", "escape", "android", "swipe"];
    for (let seed = 1; seed <= 400; seed++) {
      const random = seeded(seed);
      const delay = (longest: number) => (random() < 0.3 ? 0 : Math.floor(random() * longest));
      // Late, early and coalesced popstates: committed within 30 ms, told at once or up to 150 ms on.
      const delivery: Delivery = { commit: () => delay(30), tell: () => delay(150) };
      const steps: Step[] = [];
      for (let i = 0; i < 40; i++) {
        steps.push(kinds[Math.floor(random() * kinds.length)]);
        if (random() < 0.5) steps.push(`wait ${Math.floor(random() * (random() < 0.1 ? 1500 : 40))}`);
      }
      const pushed = 1 + Math.floor(random() * 3);
      const outcome = play(pushed, steps, delivery);
      expectSound(outcome, `seed ${seed}: ${pushed} pushed, then ${steps.join(", ")}`);
      detach?.();
      detach = undefined;
      Navigator.reset();
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});
