// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrvelApp } from "../orvel_plugin";
import { Configs } from "./Configs";

// Only the environment needs undoing: `init` writes all five fields again at each call.
afterEach(() => vi.unstubAllEnvs());

describe("Configs.init", () => {
  it("without deployment variables gives the game's name and the fictional defaults", () => {
    // Undefined makes the variable read as unset, so an id in the environment the tests run in
    // cannot reach `init`.
    vi.stubEnv("VITE_APP_STORE_ID", undefined);
    vi.stubEnv("VITE_GAME_CENTER_LEADERBOARD_ID", undefined);
    vi.stubEnv("VITE_PLAY_GAMES_LEADERBOARD_ID", undefined);
    Configs.init();
    // The spread copies the class's static fields but not `init`, because static methods are not
    // enumerable; the comparison therefore sees data only.
    expect({ ...Configs }).toEqual({
      appName: "Bromsel",
      packageName: "com.orvel.bromsel",
      appStoreId: "1234567890",
      gameCenterLeaderboardId: "bromsel.best_score",
      playGamesLeaderboardId: "CgkIorvelbromsel",
    });
  });

  it("takes the deployment's ids from the build environment, trimmed", () => {
    // Trimming has to come before the digits-only test, which the spaces would otherwise fail,
    // giving the default id.
    vi.stubEnv("VITE_APP_STORE_ID", " 6470000001 ");
    vi.stubEnv("VITE_GAME_CENTER_LEADERBOARD_ID", "com.example.best");
    vi.stubEnv("VITE_PLAY_GAMES_LEADERBOARD_ID", "CgkIexample");
    Configs.init();
    expect(Configs.appStoreId).toBe("6470000001");
    expect(Configs.gameCenterLeaderboardId).toBe("com.example.best");
    expect(Configs.playGamesLeaderboardId).toBe("CgkIexample");
  });

  it("hands every value over to the framework", () => {
    vi.stubEnv("VITE_APP_STORE_ID", "6470000002");
    Configs.init();
    expect({
      appName: OrvelApp.appName,
      packageName: OrvelApp.packageName,
      appStoreId: OrvelApp.appStoreId,
      gameCenterLeaderboardId: OrvelApp.gameCenterLeaderboardId,
      playGamesLeaderboardId: OrvelApp.playGamesLeaderboardId,
    }).toEqual({ ...Configs });
    // The comparison above would also hold if both sides had the default; this shows that the
    // stubbed id arrived.
    expect(OrvelApp.appStoreId).toBe("6470000002");
  });

  // Two rules lead to the default store id: `configured` drops blank text, while
  // "123/../../evil?x=" gets past it and is refused by the digits-only test.
  it.each([
    ["blank", "  ", "  "],
    ["not a number", "123/../../evil?x=", ""],
  ])("falls back to the default for a %s value", (_, storeId, leaderboardId) => {
    vi.stubEnv("VITE_APP_STORE_ID", storeId);
    vi.stubEnv("VITE_PLAY_GAMES_LEADERBOARD_ID", leaderboardId);
    Configs.init();
    expect(Configs.appStoreId).toBe("1234567890");
    expect(Configs.playGamesLeaderboardId).toBe("CgkIorvelbromsel");
  });
});
