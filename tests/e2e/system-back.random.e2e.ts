import type { CDPSession } from "@playwright/test";
import { seeded } from "../support/seeded";
import { expect, type Page, test } from "./fixtures";

/**
 * A player who hammers the app: taps, touches, swipes (from the left edge and elsewhere),
 * long presses, Escape, and the browser's back and forward (only while a page or dialog is
 * pushed above the home screen), in a random order, sent through the DevTools protocol without
 * waiting for any animation, sometimes in bursts and sometimes with pauses. However they pile
 * up, the page must never leave for the one before it while a route was pushed: only a browser
 * back from the home screen alone may do that, and this player never sends one there.
 *
 * Seeds come from `BACK_PILE_SEEDS` (comma-separated) when set; the number of actions a seed
 * from `BACK_PILE_ACTIONS`. A failure prints its seed and the last actions, to replay the run.
 * Each seed's actions are played in legs of `LEG` on a page opened afresh, one test a leg: the
 * test runner records every call a test makes, and past a few thousand calls each new one costs
 * it more, so one long test slows down as it goes.
 */
const SEEDS = (process.env.BACK_PILE_SEEDS ?? "20270102,7331,424242")
  .split(",")
  .map((seed) => Number(seed.trim()))
  .filter((seed) => Number.isInteger(seed));
const ACTIONS = Number(process.env.BACK_PILE_ACTIONS ?? 10_000);
const LEG = 2000;
const WIDTH = 390;
const HEIGHT = 844;

interface Probe {
  /** Routes pushed above the home screen and not on their way out. */
  pushed: number;
  /** Every layer drawn, the home screen's and those still animating out included. */
  layers: number;
  length: number;
}

/**
 * Runs in the page: what is pushed, and the controls the player could hit on the top layer. The
 * browser's back and forward are sent from here, in the same task as the look at the stack, so
 * that "a route is pushed" holds at the very moment they are issued.
 */
const PAGE_HELPER = `
(() => {
  // What the history saw, sent out as it happens: after a step out of the app the page is gone.
  if (!window.__pileNotes) return;
  const note = (what) => console.debug("pile: " + Math.round(performance.now()) + " " + what + " at " + (navigation?.currentEntry?.index ?? "?") + "/" + history.length);
  for (const name of ["pushState", "replaceState", "back", "forward", "go"]) {
    const own = history[name].bind(history);
    history[name] = (...args) => { note(name + " " + JSON.stringify(args[0] ?? null)); return own(...args); };
  }
  if (window.navigation) {
    const traverseTo = navigation.traverseTo.bind(navigation);
    navigation.traverseTo = (key, ...rest) => {
      const to = navigation.entries().findIndex((e) => e.key === key);
      note("traverseTo " + to);
      return traverseTo(key, ...rest);
    };
    navigation.addEventListener("navigate", (e) => note("navigate " + e.navigationType + " to " + (e.destination.index)), true);
    navigation.addEventListener("currententrychange", (e) => note("entrychange " + e.navigationType + " from " + e.from.index), true);
    navigation.addEventListener("navigateerror", (e) => note("navigateerror " + e.message), true);
  }
  addEventListener("popstate", (e) => note("popstate " + JSON.stringify(e.state)), true);
  addEventListener("keydown", (e) => note("key " + e.key), true);
  addEventListener("pageshow", (e) => note("pageshow " + e.persisted), true);
  addEventListener("pagehide", (e) => note("pagehide " + e.persisted), true);
  note("document " + location.href);
})();
window.__pile = {
  probe() {
    const layers = document.querySelectorAll(".navigator > .route");
    const pushed = document.querySelectorAll(".navigator > .route:not(.route-exiting)").length - 1;
    return { pushed, layers: layers.length, length: history.length };
  },
  target(r) {
    const layers = document.querySelectorAll(".navigator > .route:not(.route-exiting)");
    const top = layers[layers.length - 1];
    if (!top) return null;
    const controls = "button, [role=button], [role=gridcell], .route-barrier";
    // The simulated host's stand-ins (the leaderboard, an ad) lie over the whole app.
    const host = Array.from(document.querySelectorAll(controls)).filter((e) => !e.closest(".navigator"));
    const found = (host.length > 0 ? host : Array.from(top.querySelectorAll(controls)))
      .map((e) => e.getBoundingClientRect())
      .filter((b) => b.width > 0 && b.height > 0 && b.top >= 0 && b.bottom <= innerHeight);
    if (found.length === 0) return null;
    const b = found[Math.floor(r * found.length)];
    return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  },
  /** One round trip an action: where things stand, a control to hit, and the browser's step if asked. */
  look(r, step) {
    const probe = this.probe();
    const target = this.target(r);
    const sent = step !== null && probe.pushed >= 1;
    if (sent && step === "forward") history.forward();
    else if (sent) history.back();
    return { probe, target, sent };
  },
};
`;

type Action = "tap" | "click" | "edge-swipe" | "swipe" | "long-press" | "escape" | "back" | "forward";

/** How often each action comes, out of the sum. */
const WEIGHTS: ReadonlyArray<readonly [Action, number]> = [
  ["tap", 30],
  ["click", 20],
  ["edge-swipe", 8],
  ["swipe", 4],
  ["long-press", 1],
  ["escape", 14],
  ["back", 18],
  ["forward", 5],
];
const TOTAL_WEIGHT = WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);

function pick(random: () => number): Action {
  let at = random() * TOTAL_WEIGHT;
  for (const [action, weight] of WEIGHTS) {
    at -= weight;
    if (at < 0) return action;
  }
  return "tap";
}

/**
 * The player's hands, through the DevTools protocol. Fingers go through the browser's own touch
 * emulation (mouse presses turned into touches, as in its device mode), which hands each touch to
 * the page at once; the protocol's touch input would hold each one until the page's next frame,
 * one touch a frame. Input is sent without waiting for the browser to take it, a few commands in
 * flight, so the actions come as fast as a player's fingers. A long press holds its finger down
 * while the other hand goes on with keys and the browser's buttons.
 */
class Player {
  private readonly inFlight: Promise<unknown>[] = [];
  private held: { x: number; y: number; until: number } | undefined;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly random: () => number,
  ) {}

  /** Sends one action; returns what it was and where things stood, for the trail on a failure. */
  async act(): Promise<{ done: string; before: Probe | undefined }> {
    if (this.held && Date.now() >= this.held.until) {
      await this.touch("touchEnd", this.held.x, this.held.y);
      this.held = undefined;
    }
    let action = pick(this.random);
    // One finger is down: the other hand has the keys and the browser's buttons.
    while (this.held && !["escape", "back", "forward"].includes(action)) action = pick(this.random);
    const random = this.random;
    const step = action === "back" || action === "forward" ? action : null;
    // Keys and swipes need no look at the page first: one round trip fewer.
    const look = ["escape", "edge-swipe", "swipe"].includes(action)
      ? undefined
      : await this.page.evaluate(({ r, step }) => (window as unknown as PageHelper).__pile.look(r, step), {
          r: random(),
          step,
        });
    const before = look?.probe;
    const at = random() < 0.2 || !look?.target ? { x: random() * WIDTH, y: random() * HEIGHT } : look.target;
    switch (action) {
      case "tap":
        await this.touch("touchStart", at.x, at.y);
        await this.touch("touchEnd", at.x, at.y);
        break;
      case "click":
        await this.mouse("mousePressed", at.x, at.y);
        await this.mouse("mouseReleased", at.x, at.y);
        break;
      case "edge-swipe":
        await this.drag({ x: 2 + random() * 10, y: 200 + random() * 400 }, 150 + random() * 230);
        break;
      case "swipe":
        await this.drag({ x: 60 + random() * 270, y: 150 + random() * 550 }, random() * WIDTH);
        break;
      case "long-press":
        await this.touch("touchStart", at.x, at.y);
        this.held = { ...at, until: Date.now() + 550 };
        break;
      case "escape": {
        const key = { key: "Escape", code: "Escape", windowsVirtualKeyCode: 27 };
        await this.send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...key });
        await this.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
        break;
      }
      case "back":
      case "forward": {
        if (!look?.sent) return { done: `${action} (not sent: home alone)`, before };
        // A double press: the second is sent at once if a route still shows.
        if (random() >= 0.3) return { done: action, before };
        const again = await this.page.evaluate(
          (step) => (window as unknown as PageHelper).__pile.look(0, step).sent,
          action,
        );
        return { done: again ? `${action} twice` : action, before };
      }
    }
    return { done: action, before };
  }

  static async open(page: Page, random: () => number): Promise<Player> {
    return new Player(page, await page.context().newCDPSession(page), random);
  }

  /** Lets every command in flight arrive. */
  async drain(): Promise<void> {
    while (this.inFlight.length > 0) await this.inFlight.shift()?.catch(() => {});
  }

  private async drag(from: { x: number; y: number }, toX: number): Promise<void> {
    const steps = 2 + Math.floor(this.random() * 6);
    // Mostly a mouse, now and then a finger (slower to send, one touch a frame).
    const finger = this.random() < 0.25;
    const move = (phase: 0 | 1 | 2, x: number, y: number) =>
      finger
        ? this.touch((["touchStart", "touchMove", "touchEnd"] as const)[phase], x, y)
        : this.mouse((["mousePressed", "mouseMoved", "mouseReleased"] as const)[phase], x, y);
    await move(0, from.x, from.y);
    for (let i = 1; i <= steps; i++) await move(1, from.x + ((toX - from.x) * i) / steps, from.y + i);
    await move(2, toX, from.y + steps);
  }

  /** A finger: the protocol's touch input, which the browser hands the page one touch a frame. */
  private async touch(type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number): Promise<void> {
    await this.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  }

  /** A mouse, which the browser hands the page at once. */
  private async mouse(
    type: "mousePressed" | "mouseMoved" | "mouseReleased",
    x: number,
    y: number,
  ): Promise<void> {
    const buttons = type === "mouseReleased" ? 0 : 1;
    await this.send("Input.dispatchMouseEvent", { type, x, y, button: "left", buttons, clickCount: 1 });
  }

  private async send(...command: Parameters<CDPSession["send"]>): Promise<void> {
    this.inFlight.push((this.cdp.send as (...args: unknown[]) => Promise<unknown>)(...command));
    while (this.inFlight.length > 24) await this.inFlight.shift();
  }
}

interface PageHelper {
  __pile: {
    probe(): Probe;
    look(
      r: number,
      step: "back" | "forward" | null,
    ): { probe: Probe; target: { x: number; y: number } | null; sent: boolean };
  };
}

test.describe("a pile of back actions among taps, swipes and presses", () => {
  test.describe.configure({ mode: "parallel" });
  const legs = SEEDS.flatMap((seed) =>
    Array.from({ length: Math.ceil(ACTIONS / LEG) }, (_, leg) => ({
      seed,
      leg,
      actions: Math.min(LEG, ACTIONS - leg * LEG),
    })),
  );
  for (const { seed, leg, actions } of legs) {
    test(`never leaves the page while a route was pushed (seed ${seed}, leg ${leg + 1})`, async ({
      page,
    }) => {
      test.setTimeout(Math.max(60_000, actions * 30));
      await page.context().route("https://apps.orvel.example/**", (route) =>
        route.fulfill({
          status: 200,
          contentType: "application/json",
          body: JSON.stringify({ appList: [] }),
          headers: { "access-control-allow-origin": "*" },
        }),
      );
      // Links the player hits open new tabs; they are closed, the run goes on in the app.
      page.context().on("page", (popup) => {
        if (popup !== page) void popup.close();
      });
      // What the history saw is sent out only on asking (it slows a long run down).
      if (process.env.BACK_PILE_NOTES)
        await page.addInitScript(() => Object.assign(window, { __pileNotes: true }));
      await page.addInitScript(PAGE_HELPER);
      // From a page before the app, so that a step out of the app shows as a navigation to it.
      await page.goto("about:blank");
      await page.goto("./?host=android&pop=none");
      await expect(page.getByRole("button", { name: "Start" })).toBeVisible();
      // The browser back's code loads while the home screen is idle or with the first push; this
      // player starts once it is here (a back sent within a frame of the first push is not its case).
      await page.waitForLoadState("networkidle");
      const events: string[] = [];
      page.on("console", (message) => {
        if (!message.text().startsWith("pile: ")) return;
        events.push(message.text().slice(6));
        if (events.length > 40) events.shift();
      });
      let left: string | undefined;
      page.on("framenavigated", (frame) => {
        if (frame === page.mainFrame() && !frame.url().startsWith("http")) left ??= frame.url();
      });

      const random = seeded(seed * 64 + leg);
      const player = await Player.open(page, random);
      const trail: string[] = [];
      let pushedMoments = 0;
      for (let i = 0; i < actions && left === undefined; i++) {
        const acted = await player.act().catch((error: Error) => error);
        if (acted instanceof Error) {
          trail.push(`${i}: failed: ${acted.message}`);
          break;
        }
        const { done, before } = acted;
        if (before && before.pushed > 0) pushedMoments++;
        const stood = before
          ? ` [pushed ${before.pushed}, layers ${before.layers}, history ${before.length}]`
          : "";
        trail.push(`${i}: ${done}${stood}`);
        if (trail.length > 40) trail.shift();
        // The browser never answers the fingers: a frame now and then lets the page catch up with
        // them, so that they do not pile up unread ahead of everything else.
        if (i % 8 === 7)
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
        // Bursts, short gaps, and now and then a pause long enough for every animation to end.
        const gap = random();
        if (gap > 0.998) await page.waitForTimeout(400);
        else if (gap > 0.96) await page.waitForTimeout(Math.floor(random() * 30));
      }
      await player.drain();
      // The last steps and their popstates.
      await page.waitForTimeout(300);
      const report = `seed ${seed}, leg ${leg + 1} (BACK_PILE_SEEDS=${seed} replays it); last actions:\n${trail.join("\n")}\nhistory:\n${events.join("\n")}`;
      expect(left, `left the page: ${report}`).toBeUndefined();
      expect(page.url(), report).toContain("host=android");
      // The run reached the case it is about: its actions met a pushed route again and again. The
      // share swings with how fast the page answers (about one in twenty), so the floor is lower:
      // it tells a run stuck on the home screen from a real one, not a slow machine from a fast.
      expect(pushedMoments, report).toBeGreaterThan(actions / 50);
    });
  }
});
