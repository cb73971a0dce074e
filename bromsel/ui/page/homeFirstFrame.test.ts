/*
 * Checks the static first frame against the simulated host's platform list and default, and its
 * two forms, with and without Rank, against each other.
 */
import { describe, expect, it } from "vitest";
import { defaultPlatform, PLATFORMS } from "../../../orvel_plugin/bridge/simulated/settings";
import { FIRST_FRAME_DEFAULT_HOST, FIRST_FRAME_HOSTS, homeFirstFrame } from "./homeFirstFrame";

const TEXTS = {
  appName: "Bromsel",
  bestScore: "Best score",
  coinSvg: '<svg viewBox="0 0 24 24"><path d="M1"/></svg>',
};

describe("the home screen's first frame", () => {
  it("reads the page address as the simulated host does", () => {
    expect([...FIRST_FRAME_HOSTS]).toEqual([...PLATFORMS]);
    expect(FIRST_FRAME_DEFAULT_HOST).toBe(defaultPlatform(false));
  });

  it("differs with and without the Rank button by that button alone, every button disabled", () => {
    const withRank = homeFirstFrame(TEXTS, true);
    const without = homeFirstFrame(TEXTS, false);
    // The lazy match stops at the first closing tag, so it takes the Rank button alone. Without a
    // match the empty string fails the next expectation.
    const rank = withRank.match(/<button[^>]*scene-rank[\s\S]*?<\/button>/)?.[0] ?? "";
    expect(rank).toContain(">Rank</span>");
    expect(withRank.replace(rank, "")).toBe(without);
    const buttons = withRank.match(/<button [^>]*>/g) ?? [];
    // Start, Rank and Settings.
    expect(buttons).toHaveLength(3);
    for (const button of buttons) expect(button).toContain(" disabled ");
    expect(withRank).toContain('<path d="M1"/></svg>');
  });
});
