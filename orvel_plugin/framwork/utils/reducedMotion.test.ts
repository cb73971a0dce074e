/*
 * Checks the reduced-motion probe against a stubbed `matchMedia`: its answer, a later change of
 * the setting, and platforms that cannot be asked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { prefersReducedMotion, REDUCED_MOTION_QUERY } from "./reducedMotion";

afterEach(() => vi.unstubAllGlobals());

/** A platform whose reduced-motion setting is `on` and may be changed later. */
function platform(on: boolean) {
  const query = { matches: on };
  // A new function for each call matters: the probe keeps its query for as long as `matchMedia` is
  // the same function, so a shared stub would carry one test's answer into the next.
  const matchMedia = vi.fn((text: string) => {
    if (text !== REDUCED_MOTION_QUERY) throw new Error(`unexpected query ${text}`);
    return query;
  });
  vi.stubGlobal("matchMedia", matchMedia);
  return { query, matchMedia };
}

describe("prefersReducedMotion", () => {
  it.each([
    ["asks for less motion", true],
    ["does not", false],
  ])("is the platform's answer when it %s", (_case, on) => {
    platform(on);
    expect(prefersReducedMotion()).toBe(on);
  });

  it("follows a change of the setting without asking the query again", () => {
    const { query, matchMedia } = platform(false);
    expect(prefersReducedMotion()).toBe(false);
    // Changes the object the probe already holds, as a browser updates a live query; the single
    // call below proves it was reused.
    query.matches = true;
    expect(prefersReducedMotion()).toBe(true);
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["has no media queries", undefined],
    [
      "errs",
      () => {
        throw new Error("no media");
      },
    ],
  ])("counts a platform that %s as not asking", (_case, matchMedia) => {
    vi.stubGlobal("matchMedia", matchMedia);
    expect(prefersReducedMotion()).toBe(false);
  });
});
