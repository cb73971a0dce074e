// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LevelPager } from "./levelPager";

/** A pager of `count` levels resting at `position`, progress at `current`. */
function pager(count: number, position = 0, current = -1): LevelPager {
  // Sets the fields directly: setCurrentLevel would also move the position, and a case could not
  // place the two independently.
  const model = new LevelPager();
  model.count = count;
  model.currentLevel = current;
  model.position = position;
  return model;
}

describe("level selection's pager", () => {
  // Pages are rounded up: 45 levels at twenty a page make 2.25, so a third, partly filled page.
  it.each([
    [0, 0],
    [45, 3],
    [100, 5],
  ])("%i levels fill %i pages", (count, pages) => {
    expect(pager(count).pageCount).toBe(pages);
  });

  // The dot is the floor of the position plus 0.001: 0.9995 becomes 1.0005 and lights page 1,
  // while 0.98 becomes 0.981 and stays on page 0.
  it.each([
    [0.6, 0],
    [0.98, 0],
    [0.9995, 1], // a boundary reached but for sub-pixel rounding
    [1, 1],
    [3.5, 3],
  ])("at %s pages lights the dot of page %i", (position, dot) => {
    expect(pager(100, position).dot).toBe(dot);
  });

  it.each([
    [-1, 0],
    [2, 2],
    [5, 4], // every level won: the current level lies past the last page
    [9, 4],
  ])("a jump to page %i goes to page %i", (page, target) => {
    const model = pager(100, 1);
    expect(model.jumpTo(page)).toBe(target);
    expect(model.position).toBe(target);
  });

  // Level 25 stands at 25 / 20 = 1.25 pages. Naming it again returns before the position is
  // touched, so a page scrolled to since then is kept.
  it("stands at the current level's place when progress names it, once per change", () => {
    const model = pager(100);
    expect(model.setCurrentLevel(25)).toBe(true);
    expect(model.position).toBe(1.25);
    model.position = 3;
    expect(model.setCurrentLevel(25)).toBe(false);
    expect(model.position).toBe(3);
  });

  // Each result compares the dot with the one before that call: 0 to 0, 0 to 1, 1 to 1, then 1
  // back to 0.
  it("tells when a scroll changes the lit dot", () => {
    const model = pager(100);
    expect([
      model.scrolledTo(0.6),
      model.scrolledTo(1),
      model.scrolledTo(1.4),
      model.scrolledTo(0.98),
    ]).toEqual([false, true, false, true]);
  });

  // Page 1 holds levels 20 to 39, so 39 needs no turn and 40 does. Level 41 is on the page already
  // being glided to.
  it("turns to a level's page only when the pager neither shows it nor glides there", () => {
    const model = pager(100, 1);
    expect(model.focus(39)).toBeUndefined();
    expect(model.focus(40)).toBe(2);
    expect(model.turning).toBe(2);
    model.scrolledTo(1.5);
    expect(model.focus(41)).toBeUndefined();
    // In the glide's tail the dot still shows page 1; a key asking for it turns back.
    expect(model.dot).toBe(1);
    expect(model.focus(20)).toBe(1);
    expect(model.turning).toBe(1);
  });

  // From page 2, 1.995 is 0.005 away, under the 0.01 that counts as arrived; 1.9 is 0.1 away and
  // keeps the turn.
  it.each([
    ["arrives within a hundredth of its page", (m: LevelPager) => m.scrolledTo(1.995), undefined],
    ["is still a tenth of a page short", (m: LevelPager) => m.scrolledTo(1.9), 2],
    ["is taken over by a finger", (m: LevelPager) => m.release(), undefined],
  ])("when a turn %s, the page still wanted is %s", (_name, then, wanted) => {
    const model = pager(100, 1);
    model.focus(40);
    then(model);
    expect(model.turning).toBe(wanted);
  });

  // A turn's target outranks the position: turning to 3 gives 3 * 20 = 60. Position 7 is clamped
  // to page 4, hence 80.
  it.each<[string, Partial<LevelPager>, number]>([
    ["the first level of the page shown", { position: 2 }, 40],
    ["the current level on the page shown", { position: 1, currentLevel: 25 }, 25],
    ["the level last focused, before the current one", { position: 1, currentLevel: 25, focusLevel: 33 }, 33],
    ["not a focused level on another page", { position: 2, currentLevel: 25, focusLevel: 33 }, 40],
    ["the first level of the page a turn glides to", { position: 1.3, turning: 3, currentLevel: 25 }, 60],
    ["the last page's first level, the pager past it", { position: 7, currentLevel: 100 }, 80],
  ])("the Tab stop is %s", (_name, state, stop) => {
    const model = Object.assign(pager(100), state);
    expect(model.tabStop()).toBe(stop);
  });

  // Levels 46 and 47 would fall on page 2, but only 40 to 44 exist there, so both are passed over
  // for the page's first level.
  it("keeps the Tab stop on the levels there are", () => {
    const model = Object.assign(pager(45, 2), { focusLevel: 47, currentLevel: 46 });
    expect(model.tabStop()).toBe(40);
  });
});

describe("level selection's pager turned by the mouse", () => {
  // A step counts from the turn's target if there is one: at 1.4 gliding to 2, one on is 3. Past
  // an end the target is clamped to the page already rested on, so no turn is left pending.
  it.each([
    ["on from rest", 1, undefined, 1, 2, 2],
    ["back from rest", 1, undefined, -1, 0, 0],
    ["on from a turn under way", 1.4, 2, 1, 3, 3],
    ["on past the last page", 4, undefined, 1, 4, undefined],
    ["back before the first page", 0, undefined, -1, 0, undefined],
  ] as const)("one page %s", (_case, position, turning, step, target, turningAfter) => {
    const model = pager(100, position);
    model.turning = turning;
    expect(model.turnBy(step)).toBe(target);
    expect(model.turning).toBe(turningAfter);
  });

  // With nothing focused and the current level on page 0, the stop is page 3's first level, even
  // before the glide arrives.
  it("glides to a page until it gets there, and the Tab stop goes with it", () => {
    const model = pager(100, 0, 0);
    expect(model.turnTo(3)).toBe(3);
    expect(model.tabStop()).toBe(60);
    model.scrolledTo(1.7);
    expect(model.turning).toBe(3);
    model.scrolledTo(3);
    expect(model.turning).toBeUndefined();
  });
});
