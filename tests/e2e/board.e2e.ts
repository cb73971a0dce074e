import type { CDPSession } from "@playwright/test";
import { Logic } from "../../bromsel/logic/Logic";
import { easeOut } from "../../bromsel/ui/anim/AnimationController";
import { ARROWS, nextCursor } from "../../bromsel/ui/play/cursor";
import { FLIP_MS, FLIP_OUT } from "../../bromsel/ui/play/flip";
import { TIP_FINGER } from "../../bromsel/ui/play/tipPicture";
import { EDGE_STRIP_PX } from "../../orvel_plugin/framwork/router/edgeStrip";
import { solve } from "../support/solver";
import { readBoard } from "./boardPlay";
import { backgroundAndBack, expect, type Page, SHOTS, seedStars, settle, test } from "./fixtures";

/** Levels won before the one to play, so that level selection offers it. */
async function openLevel(page: Page, level: number, query = ""): Promise<void> {
  await page.goto(`./?pop=none&video=none${query}`);
  await seedStars(page, new Array(level).fill(3));
  await page.getByTestId("scene-start").click();
  await page.locator(`.level-button[data-level="${level}"]`).click();
  await expect(page.locator('.dance-page[data-state="Going"]')).toBeVisible();
  await expect(page.getByTestId("dance-grid")).toBeVisible();
}

async function cellBoxes(page: Page): Promise<{ x: number; y: number; width: number; height: number }[]> {
  return page.locator(".dance-cell").evaluateAll((cells) =>
    cells.map((cell) => {
      const { x, y, width, height } = cell.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

async function tapCell(page: Page, index: number): Promise<void> {
  const box = await page.locator(`[data-index="${index}"]`).boundingBox();
  if (!box) throw new Error(`no cell ${index}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The cell's turn about its vertical axis now, in degrees, read from its computed transform. */
async function turnOf(page: Page, index: number): Promise<number> {
  return page.locator(`[data-index="${index}"]`).evaluate((cell) => {
    const m = new DOMMatrix(getComputedStyle(cell).transform);
    return (Math.atan2(-m.m13, m.m11) * 180) / Math.PI;
  });
}

test.describe("the board under a tap", () => {
  test("a tap lays nothing out: the other cells keep their boxes and the page its layout count", async ({
    page,
  }) => {
    await page.clock.install();
    await openLevel(page, 48);
    // The clock stands still, so nothing but the tap can change the page.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await settle(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const layouts = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "LayoutCount")?.value;
    const before = await cellBoxes(page);
    const layoutsBefore = await layouts();

    await tapCell(page, 44);
    await expect(page.locator('[data-index="44"]')).toHaveAttribute("data-face", /-?1/);
    const changed = new Set([44, 54, 34, 45, 43]);
    await page.waitForTimeout(100);
    const during = await cellBoxes(page);
    expect(await layouts()).toBe(layoutsBefore);
    const moved = before.flatMap((box, i) =>
      changed.has(i) || JSON.stringify(box) === JSON.stringify(during[i]) ? [] : [i],
    );
    expect(moved, "cells outside the tap that moved").toEqual([]);
    // The turning cells stay in their tiles too: only their transform changes.
    await settle(page);
    expect(await cellBoxes(page)).toEqual(before);
  });

  test("a cell turns like a card: old face away, edge-on, new face in, never mirrored", async ({ page }) => {
    await openLevel(page, 1);
    const before = await page.locator('[data-index="4"]').getAttribute("data-cell");
    const after = String(-Number(before));
    // The browser's animations run a hundred times slower, so that a loaded machine cannot let
    // the first half end before it is looked at.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.01 });
    await tapCell(page, 4);
    await expect(page.locator('[data-index="4"]')).toHaveAttribute("data-cell", after);

    // Hold the first half at a few instants of the flip.
    const atFirstHalf = async (ms: number) => {
      await page.locator('[data-index="4"]').evaluate((cell, at) => {
        const [half] = cell.getAnimations();
        half.pause();
        half.currentTime = at;
      }, ms);
      return {
        turn: await turnOf(page, 4),
        face: await page.locator('[data-index="4"]').getAttribute("data-face"),
      };
    };
    const ease = (t: number) => easeOut.transform(t);
    for (const ms of [0, 60, 120]) {
      const { turn, face } = await atFirstHalf(ms);
      expect(face, `${ms} ms`).toBe(before);
      expect(turn, `${ms} ms`).toBeCloseTo(180 * ease(ms / FLIP_MS), 0);
    }
    await page.screenshot({ path: "test-results/screenshots/flip-first-half.png" });

    // Let the first half end: the new face comes in from the other edge.
    await page.locator('[data-index="4"]').evaluate((cell) => cell.getAnimations()[0].finish());
    await expect.poll(() => page.locator('[data-index="4"]').getAttribute("data-face")).toBe(after);
    for (const ms of [250, 350, 450]) {
      const turn = await page.locator('[data-index="4"]').evaluate((cell, at) => {
        const [half] = cell.getAnimations();
        half.pause();
        half.currentTime = at;
        const m = new DOMMatrix(getComputedStyle(cell).transform);
        return (Math.atan2(-m.m13, m.m11) * 180) / Math.PI;
      }, ms - FLIP_OUT.durationMs);
      // Half a turn less than the whole angle: the new face reads right way round.
      expect(turn, `${ms} ms`).toBeCloseTo(180 * ease(ms / FLIP_MS) - 180, 0);
      expect(Math.abs(turn)).toBeLessThanOrEqual(90);
    }
    await page.screenshot({ path: "test-results/screenshots/flip-second-half.png" });
    await page.locator('[data-index="4"]').evaluate((cell) => cell.getAnimations()[0].finish());
    await expect.poll(async () => Math.abs(await turnOf(page, 4))).toBeLessThan(1e-9);
  });
});

/** A dancer whose tap leaves someone standing on `board`, by the game's own rules: the round goes on after it. */
async function firstTapThatLeavesAStander(board: readonly number[]): Promise<number> {
  for (let index = 0; index < board.length; index++) {
    if (board[index] === 0) continue;
    const after = board.slice();
    await Logic.changeItem(after, index);
    if (!Logic.checkWin(after)) return index;
  }
  throw new Error("every tap solves this board");
}

/** The arrow keys that take the cursor from one cell to another, shortest first. */
function keysBetween(board: readonly number[], from: number, to: number): string[] {
  const side = Math.sqrt(board.length);
  const seen = new Map<number, string[]>([[from, []]]);
  const queue = [from];
  while (queue.length > 0) {
    const at = queue.shift() as number;
    const path = seen.get(at) as string[];
    if (at === to) return path;
    for (const [key, step] of Object.entries(ARROWS)) {
      const next = nextCursor(board, side, at, step);
      if (!seen.has(next)) {
        seen.set(next, [...path, key]);
        queue.push(next);
      }
    }
  }
  throw new Error(`cell ${to} cannot be reached from ${from}`);
}

test.describe("fingers on the board", () => {
  type Point = { x: number; y: number; id: number };
  const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", touchPoints: Point[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  const centre = async (page: Page, index: number, id: number): Promise<Point> => {
    const box = await page.locator(`[data-index="${index}"]`).boundingBox();
    if (!box) throw new Error(`no cell ${index}`);
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id };
  };
  /** The board after tapping `cells` in order, from the one on screen. */
  const tapped = async (page: Page, cells: number[]): Promise<number[]> => {
    const board = await readBoard(page);
    for (const cell of cells) await Logic.changeItem(board, cell);
    return board;
  };
  /** A dancer in the given row, off the left column. */
  const dancerIn = async (page: Page, row: number): Promise<number> => {
    const board = await readBoard(page);
    const index = board.findIndex((value, i) => value !== 0 && Math.floor(i / 10) === row && i % 10 > 0);
    expect(index).toBeGreaterThanOrEqual(0);
    return index;
  };

  test("a second finger on another cell while the first is down taps that cell too", async ({ page }) => {
    await openLevel(page, 48);
    await settle(page);
    const [first, second] = [await dancerIn(page, 2), await dancerIn(page, 7)];
    const expected = await tapped(page, [first, second]);
    const cdp = await page.context().newCDPSession(page);
    const a = await centre(page, first, 0);
    const b = await centre(page, second, 1);
    await touch(cdp, "touchStart", [a]);
    await touch(cdp, "touchStart", [a, b]);
    await expect.poll(() => readBoard(page)).toEqual(expected);
    await touch(cdp, "touchEnd", []);
    await settle(page);
    expect(await readBoard(page)).toEqual(expected);
  });

  test("on iOS a touch from the left edge strip taps only once it comes up without a swipe", async ({
    page,
  }) => {
    await openLevel(page, 48, "&host=ios");
    await settle(page);
    const board = await readBoard(page);
    const left = board.findIndex((value, i) => value !== 0 && i % 10 === 0 && i >= 20);
    const cell = await centre(page, left, 0);
    // Inside the cell and inside the window's edge strip, which the left column reaches into.
    const inStrip = {
      ...cell,
      x: Math.ceil((await page.locator(`[data-index="${left}"]`).boundingBox())?.x ?? 0) + 2,
    };
    expect(inStrip.x).toBeLessThan(EDGE_STRIP_PX);
    const expected = await tapped(page, [left]);
    const cdp = await page.context().newCDPSession(page);

    // Down and held: it may be a swipe back.
    await touch(cdp, "touchStart", [inStrip]);
    await page.waitForTimeout(200);
    expect(await readBoard(page)).toEqual(board);
    await touch(cdp, "touchEnd", []);
    await expect.poll(() => readBoard(page)).toEqual(expected);
    await settle(page);

    // A drag along the strip is a swipe: nothing turns, on the way or on release.
    await touch(cdp, "touchStart", [inStrip]);
    await touch(cdp, "touchMove", [{ ...inStrip, y: inStrip.y + 40 }]);
    await touch(cdp, "touchEnd", []);
    await page.waitForTimeout(200);
    expect(await readBoard(page)).toEqual(expected);

    // Out of the strip a finger still taps as it goes down.
    const next = (await readBoard(page)).findIndex((value, i) => value !== 0 && i % 10 === 1);
    const afterNext = await tapped(page, [next]);
    await touch(cdp, "touchStart", [await centre(page, next, 0)]);
    await expect.poll(() => readBoard(page)).toEqual(afterNext);
    await touch(cdp, "touchEnd", []);
  });
});

test.describe("the board from the keyboard", () => {
  test("a shuffled level with empty cells is won with keys alone", async ({ page }) => {
    // Level 6 draws a zero: a ring of dancers around empty cells.
    await openLevel(page, 5);
    await page.locator("body").focus();
    for (
      let i = 0;
      i < 10 && !(await page.evaluate(() => document.activeElement?.getAttribute("role")));
      i++
    ) {
      await page.keyboard.press("Tab");
    }
    const focused = () =>
      page.evaluate(() => Number((document.activeElement as HTMLElement | null)?.dataset.index));
    expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("gridcell");
    // One stop: the board's other cells are out of the tab order.
    await expect(page.locator('.dance-cell[tabindex="0"]')).toHaveCount(1);
    // The ring is drawn around the keyboard's cell.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element, "::after");
      return { width: style.borderTopWidth, colour: style.borderTopColor };
    });
    expect(ring).toEqual({ width: "3px", colour: "rgba(0, 0, 0, 0.867)" });
    // And only that ring: the cell itself draws neither the controls' outline nor their band.
    expect(
      await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return [style.outlineStyle, style.boxShadow];
      }),
    ).toEqual(["none", "none"]);
    // Tab leaves the board in one step, Shift+Tab comes back to the same cell.
    const entered = await focused();
    await page.keyboard.press("ArrowRight");
    const moved = await focused();
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).not.toBe("gridcell");
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe(moved);
    expect(moved).not.toBe(entered);

    let presses = 0;
    for (let guard = 0; guard < 60; guard++) {
      const board = await readBoard(page);
      if (!board.includes(-1)) break;
      const [target] = solve(board) ?? [];
      expect(target, "every shuffled board can be won").toBeDefined();
      for (const key of keysBetween(board, await focused(), target)) await page.keyboard.press(key);
      expect(await focused()).toBe(target);
      if (presses++ === 0) await page.screenshot({ path: `${SHOTS}/board-keyboard.png` });
      await page.keyboard.press(presses % 2 === 0 ? "Enter" : "Space");
      await expect.poll(async () => (await readBoard(page))[target]).toBe(-board[target]);
    }
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    await expect(page.getByTestId("dance-announce")).toHaveText(/^Level 6 won with [123] of 3 stars$/);
  });

  test("the first level's tip is taken with Enter", async ({ page }) => {
    await openLevel(page, 0);
    await expect(page.getByTestId("dance-tips")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("dance-tips")).toHaveCount(0);
    await expect.poll(() => readBoard(page)).toEqual([1, 1, 1, 1]);
  });

  test("after Next level from the keys the cursor is on the new board's first dancer, never a hole", async ({
    page,
  }) => {
    // Level 2 is won with its centre tapped last; level 3 has a hole there.
    await openLevel(page, 1);
    await page.locator("body").focus();
    for (let i = 0; i < 10 && !(await focusedCell(page)); i++) await page.keyboard.press("Tab");
    const board = await readBoard(page);
    const taps = solve(board) ?? [];
    const centre = 4;
    // Taps commute, so any order wins; the centre, tapped twice when the answer lacks it, comes last.
    const order = taps.includes(centre)
      ? [...taps.filter((t) => t !== centre), centre]
      : [centre, ...taps, centre];
    let at = Number((await focusedCell(page))?.index);
    for (const target of order) {
      for (const key of keysBetween(board, at, target)) await page.keyboard.press(key);
      at = target;
      await page.keyboard.press("Enter");
    }
    await expect(page.getByTestId("win-dialog")).toBeVisible();
    await expect(page.getByRole("button", { name: "Next level" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.locator('.dance-page[data-level="2"][data-state="Going"]')).toBeVisible();
    const next = await readBoard(page);
    expect(next[centre], "the level after has a hole where the cursor was").toBe(0);
    await expect
      .poll(() => focusedCell(page))
      .toEqual({ index: String(next.findIndex((v) => v !== 0)), cell: "1" });
    await expect(page.locator('.dance-cell[tabindex="0"]')).toHaveCount(1);
  });
});

/** The board cell that has focus, with its index and what it shows; undefined off the board. */
async function focusedCell(page: Page): Promise<{ index: string; cell: string } | undefined> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active?.getAttribute("role") !== "gridcell") return undefined;
    return { index: active.dataset.index ?? "", cell: String(Math.abs(Number(active.dataset.cell))) };
  });
}

/** The play screen as Chromium's accessibility tree has it: role and name of each node. */
async function accessibleNodes(page: Page): Promise<{ role: string; name: string; description: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: String(node.role?.value ?? ""),
      name: String(node.name?.value ?? ""),
      description: String(node.description?.value ?? ""),
    }));
}

for (const [locale, texts] of [
  [
    "en-US",
    {
      board: "Dancers",
      bar: "Time used",
      level: (n: number) => `Level ${n}`,
      left: (n: number) => `${n} seconds left`,
      best: (n: string) => `Best score ${n}`,
      row: (n: number) => `Row ${n}`,
      cell: (r: number, c: number, s: number) => `Row ${r}, column ${c}: ${s === 1 ? "dancing" : "standing"}`,
    },
  ],
  [
    "zh-CN",
    {
      board: "舞者",
      bar: "已用时间",
      level: (n: number) => `第 ${n} 关`,
      left: (n: number) => `还剩${n}秒`,
      best: (n: string) => `最高分 ${n}`,
      row: (n: number) => `第${n}行`,
      cell: (r: number, c: number, s: number) => `第${r}行，第${c}列：${s === 1 ? "跳舞" : "站立"}`,
    },
  ],
] as const) {
  test.describe(`the play screen for a screen reader in ${locale}`, () => {
    test.use({ locale });

    test("names the board, each cell with its row, column and state, and the time bar", async ({ page }) => {
      await openLevel(page, 1);
      const board = await readBoard(page);
      const nodes = await accessibleNodes(page);
      const has = (role: string, name: string) => nodes.some((n) => n.role === role && n.name === name);
      const expected: [string, string][] = [
        ["grid", texts.board],
        ["progressbar", texts.bar],
        ...board.map((value, i): [string, string] => [
          "gridcell",
          texts.cell(Math.floor(i / 3) + 1, (i % 3) + 1, value),
        ]),
      ];
      expect(
        expected.filter(([role, name]) => !has(role, name)),
        "missing from the tree",
      ).toEqual([]);
      expect(nodes.filter((n) => n.role === "row")).toHaveLength(3);
      expect(nodes.filter((n) => n.role === "status")).toHaveLength(1);
      // A tap changes the cell's spoken state with its picture.
      await tapCell(page, 0);
      // The tree catches up with the page once it is laid out again, which a busy machine may not have done yet.
      await expect
        .poll(
          async () =>
            (await accessibleNodes(page)).filter((n) => n.role === "gridcell").map((n) => n.name)[0],
        )
        .toBe(texts.cell(1, 1, -board[0]));
      // A screen reader activates a cell with a click alone; a mouse's click follows its press,
      // which has already played the cell.
      const corner = page.locator('[data-index="8"]');
      await corner.dispatchEvent("click");
      await expect(corner).toHaveAttribute("aria-label", texts.cell(3, 3, -board[8]));
      await corner.click();
      await expect(corner).toHaveAttribute("aria-label", texts.cell(3, 3, board[8]));
    });

    test("names the header's pieces, the time bar's value and each row by its number alone", async ({
      page,
    }) => {
      await page.clock.install();
      await page.goto("./?pop=none&video=none");
      await page.evaluate(() =>
        localStorage.setItem("CapacitorStorage.key_score", JSON.stringify({ i: 12345 })),
      );
      await seedStars(page, [3, 3]);
      await page.getByTestId("scene-start").click();
      await page.locator(".level-page").waitFor();
      await page.clock.runFor(1000);
      await page.locator('.level-button[data-level="2"]').click({ force: true });
      await page.locator(".dance-page").waitFor();
      await page.clock.runFor(400);
      await expect(page.getByTestId("dance-grid")).toBeVisible();
      const shown = Number((await page.getByTestId("dance-time").textContent())?.replace(/\D/g, ""));
      // The clock as the eye reads it: mm:ss.
      const seconds = Math.floor(shown / 100) * 60 + (shown % 100);
      // Each piece a line of its own, said by its name rather than as drawn.
      expect(await page.locator(".dance-topbar").ariaSnapshot()).toBe(
        [texts.level(3), texts.left(seconds), texts.best("12,345")]
          .map((t) => `- paragraph: ${t}`)
          .join("\n"),
      );
      const nodes = await accessibleNodes(page);
      const bar = nodes.find((n) => n.role === "progressbar" && n.name === texts.bar);
      expect(bar?.description, "the time bar's share comes with the time left").toBe(texts.left(seconds));
      expect(nodes.filter((n) => n.role === "row").map((n) => n.name)).toEqual([1, 2, 3].map(texts.row));
      // One second on, the names follow the clock.
      await page.clock.runFor(1000);
      await expect(page.locator(".dance-topbar")).toContainText(texts.left(seconds - 1));
    });
  });
}

test.describe("the cells' white cards", () => {
  const cardOf = (page: Page, face: string) =>
    page
      .locator(`.dance-cell[data-face="${face}"]`)
      .first()
      .evaluate((cell) => getComputedStyle(cell, "::before").backgroundColor);

  test("go once the pictures are decoded", async ({ page }) => {
    await openLevel(page, 1);
    const grid = page.getByTestId("dance-grid");
    await expect(grid).toHaveAttribute("data-dance-cards", "off");
    await expect(grid).toHaveAttribute("data-stand-cards", "off");
    for (const face of ["1", "-1"]) {
      await page
        .locator(".dance-cell")
        .first()
        .evaluate((cell, face) => {
          cell.dataset.face = face;
        }, face);
      expect(await cardOf(page, face)).toBe("rgba(0, 0, 0, 0)");
    }
  });

  test("stay under a picture that cannot be had", async ({ page, errors }) => {
    await page.route("**/img_normal.jpg", (route) => route.abort());
    await openLevel(page, 1);
    const grid = page.getByTestId("dance-grid");
    await expect(grid).toHaveAttribute("data-dance-cards", "off");
    await page
      .locator(".dance-cell")
      .first()
      .evaluate((cell) => {
        cell.dataset.face = "-1";
      });
    expect(await cardOf(page, "-1")).toBe("rgb(255, 255, 255)");
    await expect(grid).not.toHaveAttribute("data-stand-cards", "off");
    // The browser reports the download refused above, and only that.
    const refused = errors.filter((e) => e.includes("Failed to load resource: net::ERR_FAILED"));
    expect(refused.length).toBeGreaterThan(0);
    errors.splice(0, errors.length, ...errors.filter((e) => !refused.includes(e)));
  });

  test("are never seen: every frame of the board's pictures is opaque", async ({ page }) => {
    await page.goto("./?pop=none&video=none");
    const found = await page.evaluate(async () => {
      const pictures = [
        ["image_dance.gif", "image/gif"],
        ["image_dance_still.jpg", "image/jpeg"],
        ["img_normal.jpg", "image/jpeg"],
      ];
      const out: string[] = [];
      for (const [file, type] of pictures) {
        const data = await (await fetch(new URL(`assets/images/${file}`, document.baseURI))).arrayBuffer();
        const decoder = new ImageDecoder({ data, type });
        await decoder.tracks.ready;
        const frames = decoder.tracks.selectedTrack?.frameCount ?? 0;
        for (let i = 0; i < frames; i++) {
          const { image } = await decoder.decode({ frameIndex: i });
          const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight);
          const context = canvas.getContext("2d");
          if (!context) throw new Error("no 2d context");
          context.drawImage(image, 0, 0);
          image.close();
          const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
          let seeThrough = 0;
          for (let k = 3; k < pixels.length; k += 4) if (pixels[k] < 255) seeThrough++;
          out.push(`${file} frame ${i}: ${seeThrough} see-through pixels`);
        }
      }
      return out;
    });
    // The dance has ten frames, each still picture one.
    expect(found).toHaveLength(12);
    expect(found.filter((line) => !line.endsWith(": 0 see-through pixels"))).toEqual([]);
  });
});

test.describe("the layers a screen left alone is drawn in", () => {
  interface Layer {
    layerId: string;
    /** The element it stands for, as "tag.class", or the node's name. */
    name: string;
  }

  /**
   * The compositor layers that draw something, handed to `read` with the session they were read
   * in. The browser reports the layers only when their list changes, so a probe of one pixel is
   * lifted onto a layer and taken away again, and the list read once the probe has left it.
   */
  async function withLayers<T>(
    page: Page,
    read: (cdp: CDPSession, layers: Layer[]) => Promise<T>,
  ): Promise<T> {
    const cdp = await page.context().newCDPSession(page);
    let latest: { layerId: string; drawsContent: boolean; backendNodeId?: number }[] = [];
    cdp.on("LayerTree.layerTreeDidChange", (event) => {
      if (event.layers) latest = event.layers;
    });
    await cdp.send("DOM.enable");
    await cdp.send("DOM.getDocument", { depth: -1 });
    await cdp.send("LayerTree.enable");
    const layers = async (): Promise<Layer[]> => {
      const found: Layer[] = [];
      for (const { layerId, drawsContent, backendNodeId } of latest) {
        if (!drawsContent || backendNodeId === undefined) continue;
        const { object } = await cdp.send("DOM.resolveNode", { backendNodeId });
        const { result } = await cdp.send("Runtime.callFunctionOn", {
          objectId: object.objectId,
          functionDeclaration:
            "function () { return this.nodeType === 1 ? this.tagName.toLowerCase() + '.' + this.className : this.nodeName; }",
          returnByValue: true,
        });
        found.push({ layerId, name: result.value });
      }
      return found;
    };
    const names = async () => (await layers()).map((l) => l.name);
    const probe = (present: boolean) =>
      page.evaluate((present) => {
        if (!present) return document.querySelector(".layer-probe")?.remove();
        const probe = document.createElement("div");
        probe.className = "layer-probe";
        probe.style.cssText =
          "position:absolute;left:0;top:0;width:1px;height:1px;will-change:transform;background:#fff";
        document.body.append(probe);
      }, present);
    await probe(true);
    await expect.poll(names).toContain("div.layer-probe");
    await probe(false);
    await expect.poll(names).not.toContain("div.layer-probe");
    try {
      return await read(cdp, await layers());
    } finally {
      await cdp.detach();
    }
  }

  const drawingLayers = (page: Page) => withLayers(page, async (_, layers) => layers.map((l) => l.name));

  test("the home screen's dancer is a layer over the page, the rest drawn with it", async ({ page }) => {
    await page.goto("./?pop=none&video=none");
    await expect(page.locator(".scene-picture-image")).toBeVisible();
    expect(await drawingLayers(page)).toEqual(["#document", "div.scene-picture"]);
  });

  test("a board left alone is one layer over the page, which draws the banner and all but the time bar; the clock is lifted out only to pulse", async ({
    page,
  }) => {
    await page.clock.install();
    await openLevel(page, 1, "&host=android");
    await expect(page.getByTestId("sim-banner")).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // The cells rest on their own layers three quiet seconds after the board came.
    await page.clock.runFor(3500);
    await expect(page.getByTestId("dance-grid")).not.toHaveClass(/dance-grid-live/);
    // The time bar's fill is drawn once and moved by the compositor each second; the board's
    // pictures are rastered without the background picture under them.
    expect(await drawingLayers(page)).toEqual(["#document", "div.dance-bar-fill", "div.dance-grid"]);

    const time = page.getByTestId("dance-time");
    const [minutes, seconds] = (await time.innerText()).trim().split(":").map(Number);
    await page.clock.runFor((minutes * 60 + seconds - 4) * 1000);
    await expect(page.locator(".dance-time-alert")).toHaveText("00:04");
    expect(await drawingLayers(page)).toEqual([
      "#document",
      "div.dance-time dance-time-alert",
      "div.dance-bar-fill",
      "div.dance-grid",
    ]);
  });

  test("the board's layer draws it where the page would, to the device pixel", async ({ browser }) => {
    // At 3x the 10x10 board is centred on half a pixel; the still pictures keep two shots alike.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    await openLevel(page, 48);
    const grid = page.getByTestId("dance-grid");
    await expect(grid).not.toHaveClass(/dance-grid-live/, { timeout: 10_000 });
    const box = await grid.boundingBox();
    if (!box) throw new Error("no board");
    expect(box.y % 1).toBe(0.5);
    const shot = () => page.screenshot({ clip: box, scale: "device" });
    const layered = await shot();
    await page.addStyleTag({ content: ".dance-grid { will-change: auto !important }" });
    await expect.poll(async () => (await drawingLayers(page)).includes("div.dance-grid")).toBe(false);
    const flat = await shot();
    // Pixels that differ by more than the edges' smoothing does from one way of drawing to another.
    const moved = await page.evaluate(
      async ([a, b]) => {
        const read = async (png: string) => {
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d");
          if (!context) throw new Error("no canvas");
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = [await read(a), await read(b)];
        let count = 0;
        for (let i = 0; i < x.length; i++) if (Math.abs(x[i] - y[i]) > 24) count++;
        return count;
      },
      [layered.toString("base64"), flat.toString("base64")],
    );
    expect(moved).toBe(0);
    await context.close();
  });

  for (const deviceScaleFactor of [1, 2, 3]) {
    test(`at ${deviceScaleFactor}x each picture is drawn as its rounded box filled with it, never through a clip of its own`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor });
      const page = await context.newPage();
      // The 10x10 board, whose cells' edges fall between device pixels.
      await openLevel(page, 48);
      await expect(page.getByTestId("dance-grid")).not.toHaveClass(/dance-grid-live/, { timeout: 10_000 });
      const pictures = await page.locator('.dance-cell:not([data-face="0"])').count();
      const commands = await withLayers(page, async (cdp, layers) => {
        const layer = layers.find((l) => l.name === "div.dance-grid");
        if (!layer) throw new Error("no board layer");
        const { snapshotId } = await cdp.send("LayerTree.makeSnapshot", { layerId: layer.layerId });
        const { commandLog } = await cdp.send("LayerTree.snapshotCommandLog", { snapshotId });
        return commandLog;
      });
      // The protocol types a command's fields as strings; its params are an object.
      type Params = { rrect?: { upperLeftRadius?: { xRadius?: number } } } | undefined;
      const radius = (command: Record<string, unknown>) =>
        (command.params as Params)?.rrect?.upperLeftRadius?.xRadius;
      const rounded = (method: string) =>
        commands.filter((c) => c.method === method && radius(c) === 4).length;
      expect({ drawn: rounded("drawRRect"), clipped: rounded("clipRRect") }).toEqual({
        drawn: pictures,
        clipped: 0,
      });
      await context.close();
    });
  }
});

test.describe("with less motion asked for", () => {
  test.use({ reducedMotion: "reduce" });

  test("cells change at once, the dancers stand still, the clock turns red without a pulse", async ({
    page,
  }) => {
    await page.clock.install();
    await openLevel(page, 1);
    await settle(page);
    const before = await readBoard(page);
    // The board is shuffled at random, and a tap that happens to solve it would end the round
    // before its clock could turn red.
    const cell = await firstTapThatLeavesAStander(before);
    await tapCell(page, cell);
    await expect.poll(async () => (await readBoard(page))[cell]).toBe(-before[cell]);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    const faces = await page.locator(".dance-cell").evaluateAll((cells) =>
      cells.map((cell) => ({
        face: cell.dataset.face,
        cell: cell.dataset.cell,
        picture: getComputedStyle(cell, "::before").backgroundImage,
      })),
    );
    for (const { face, cell, picture } of faces) {
      expect(face).toBe(cell);
      expect(picture).toContain(face === "1" ? "image_dance_still.jpg" : "img_normal.jpg");
    }
    // Stop the page's clock where it is (real time went by while the round opened, more of it on a
    // busy machine), then run it on to four seconds left.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const time = page.getByTestId("dance-time");
    const [minutes, seconds] = (await time.innerText()).trim().split(":").map(Number);
    await page.clock.runFor((minutes * 60 + seconds - 4) * 1000);
    await expect(page.locator(".dance-time-alert")).toHaveText("00:04");
    await page.clock.runFor(250);
    expect(await time.evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(1, 0, 0, 1, 0, 0)");
    expect(await time.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(244, 67, 54)");

    // The pause dialog drawn over the board shows the dance still as well.
    await backgroundAndBack(page);
    const picture = page.getByTestId("pause-dialog").locator(".cv-dialog-picture");
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toContain("image_dance_still.jpg");
  });

  test("the tip's hand does not bob", async ({ page }) => {
    await openLevel(page, 0);
    await expect(page.locator(".dance-tips-image")).toHaveCSS("animation-name", "none");
    expect(
      await page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
    ).toBe(0);
  });
});

/** Window sizes: a phone upright and sideways, small and large desktop windows, a tablet. */
const WINDOWS = [
  [390, 844, ""],
  [844, 390, ""],
  [1024, 640, ""],
  [1280, 800, "&host=macos"],
  [820, 1180, "&host=ios&tablet=1"],
] as const;

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [width, height, query] of WINDOWS) {
  test.describe(`the play screen at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test("fits a 10 by 10 board beside or below the header, clear of the banner", async ({ page }) => {
      await openLevel(page, 48, query);
      await settle(page);
      const of = async (selector: string) => {
        const found = await page.locator(selector).boundingBox();
        if (!found) throw new Error(`${selector} is not drawn`);
        return found;
      };
      const grid = await of('[data-testid="dance-grid"]');
      const cell = await of('[data-index="0"]');
      const clear = [".dance-topbar", ".dance-progress", ".dance-banner-space"];
      for (const selector of clear)
        expect(overlap(grid, await of(selector)), `board over ${selector}`).toBe(false);
      expect(grid.x).toBeGreaterThanOrEqual(0);
      expect(grid.y).toBeGreaterThanOrEqual(0);
      expect(grid.x + grid.width).toBeLessThanOrEqual(width);
      // A dancer stays big enough to aim at with a finger.
      expect(Math.min(cell.width, cell.height)).toBeGreaterThanOrEqual(22);
      await page.screenshot({ path: `${SHOTS}/board-${width}x${height}.png` });
    });

    test("points its fingertip into the cell it plays, its text on the screen", async ({ page }) => {
      await openLevel(page, 0, query);
      await settle(page);
      const hand = await page.locator(".dance-tips-image").boundingBox();
      const cell = await page.locator('[data-index="1"]').boundingBox();
      const text = await page.locator(".dance-tips-text").boundingBox();
      if (!hand || !cell || !text) throw new Error("the tip or its cell is not drawn");
      const tip = { x: hand.x + TIP_FINGER.x * hand.width, y: hand.y + TIP_FINGER.y * hand.height };
      expect(tip.x).toBeGreaterThan(cell.x);
      expect(tip.x).toBeLessThan(cell.x + cell.width);
      expect(tip.y).toBeGreaterThan(cell.y);
      expect(tip.y).toBeLessThan(cell.y + cell.height);
      expect(text.x).toBeGreaterThanOrEqual(0);
      expect(text.x + text.width).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `${SHOTS}/tip-${width}x${height}.png` });
    });
  });
}
