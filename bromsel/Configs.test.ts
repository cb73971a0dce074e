// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrvelApp } from "../orvel_plugin";
import { Configs } from "./Configs";
import { gameSettingsRows } from "./ui/settingsRows";

// Stubbed variables outlive the test that set them, so without this step one test's ids would
// still be there for the next `Configs.init`.
afterEach(() => vi.unstubAllEnvs());

describe("Configs.init", () => {
  it("without deployment variables gives the game's name and the fictional defaults", () => {
    // Unset explicitly, so that ids present in the environment running the tests cannot replace
    // the defaults compared below.
    vi.stubEnv("VITE_APP_STORE_ID", undefined);
    vi.stubEnv("VITE_GAME_CENTER_LEADERBOARD_ID", undefined);
    vi.stubEnv("VITE_PLAY_GAMES_LEADERBOARD_ID", undefined);
    Configs.init();
    expect(OrvelApp.settings).toEqual({
      appName: "Bromsel",
      packageName: "com.orvel.bromsel",
      appStoreId: "1234567890",
      gameCenterLeaderboardId: "bromsel.best_score",
      playGamesLeaderboardId: "CgkIorvelbromsel",
      settingsRows: gameSettingsRows,
    });
  });

  it("takes the deployment's ids from the build environment, trimmed", () => {
    vi.stubEnv("VITE_APP_STORE_ID", " 6470000001 ");
    vi.stubEnv("VITE_GAME_CENTER_LEADERBOARD_ID", "com.example.best");
    vi.stubEnv("VITE_PLAY_GAMES_LEADERBOARD_ID", "CgkIexample");
    Configs.init();
    expect(OrvelApp.settings.appStoreId).toBe("6470000001");
    expect(OrvelApp.settings.gameCenterLeaderboardId).toBe("com.example.best");
    expect(OrvelApp.settings.playGamesLeaderboardId).toBe("CgkIexample");
  });

  it("hands one object over to the framework, the game's settings rows with it", () => {
    vi.stubEnv("VITE_APP_STORE_ID", "6470000002");
    Configs.init();
    const settings = OrvelApp.settings;
    // `read` builds a new object on each call, so the two are compared by content; the rows below
    // are one shared value and are compared by identity.
    expect(settings).toEqual(Configs.read(import.meta.env));
    expect(settings.settingsRows).toBe(gameSettingsRows);
    expect(OrvelApp.settings.appStoreId).toBe("6470000002");
  });

  // The two rows fail at different steps. Blank text is trimmed away in `configured`, which gives
  // the default; "123/../../evil?x=" is not blank, passes through `configured`, and is turned down
  // only by the digits test in `read`.
  it.each([
    ["blank", "  ", "  "],
    ["not a number", "123/../../evil?x=", ""],
  ])("falls back to the default for a %s value", (_, storeId, leaderboardId) => {
    vi.stubEnv("VITE_APP_STORE_ID", storeId);
    vi.stubEnv("VITE_PLAY_GAMES_LEADERBOARD_ID", leaderboardId);
    Configs.init();
    expect(OrvelApp.settings.appStoreId).toBe("1234567890");
    expect(OrvelApp.settings.playGamesLeaderboardId).toBe("CgkIorvelbromsel");
  });
});
