/*
 * Renders the whole `App` with a probe as its home screen and checks the texts, the recorded
 * locale and the page language. The `languages` variable feeds the spied `navigator.languages`: a
 * test sets it before rendering, or changes it and dispatches `languagechange` to move a mounted
 * app. The message registry and the navigator are shared between tests, so both are reset around
 * each one.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkS, MessageRegistry, Navigator, OrvelApp } from "../orvel_plugin";
import { App } from "./App";
import { S } from "./generated/l10n";

// The home screen stands in as a probe of what the first screen reads.
vi.mock("./ui/page/ScenePage", () => ({
  ScenePage: () => (
    <p data-testid="home">
      {FrameworkS.of().rank}|{FrameworkS.of().app_name}|{FrameworkS.of().rate}|{S.of().revive}
    </p>
  ),
}));

let languages: string[] = [];
beforeEach(() => {
  MessageRegistry.resetForTests();
  // The getter reads the variable at each call, so assigning `languages` is enough and the spy
  // need not be set again.
  vi.spyOn(navigator, "languages", "get").mockImplementation(() => languages);
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

describe("the application frame", () => {
  it.each([
    ["ja-JP", "Score Rank|Bromsel|Rate|---  Revive ?  ---", "en"],
    ["ko", "Score Rank|Bromsel|Rate|---  Revive ?  ---", "en"],
    ["en-GB", "Score Rank|Bromsel|Rate|---  Revive ?  ---", "en-GB"],
    ["zh-TW", "排行榜|Bromsel|评分|---  立即复活 ?  ---", "zh-TW"],
    ["zh-Hans-CN", "排行榜|Bromsel|评分|---  立即复活 ?  ---", "zh-Hans-CN"],
  ])("on a device set to %s shows the game's texts in the first render", (device, texts, resolved) => {
    languages = [device];
    const view = render(<App />);
    expect(view.getByTestId("home").textContent).toBe(texts);
    expect(OrvelApp.locale?.toString()).toBe(resolved);
    // The attribute is written in an effect; `render` flushes effects before it returns, so it can
    // be read at once.
    expect(document.documentElement.lang).toBe(resolved);
  });

  it("follows the device when its languages change, keeping the screen", () => {
    languages = ["en-US"];
    const view = render(<App />);
    const home = view.getByTestId("home");
    languages = ["zh-CN"];
    act(() => {
      window.dispatchEvent(new Event("languagechange"));
    });
    // Compares the node itself: a page mounted anew would be a different element, even with the
    // same texts.
    expect(view.getByTestId("home")).toBe(home);
    expect(home.textContent).toBe("排行榜|Bromsel|评分|---  立即复活 ?  ---");
    expect(OrvelApp.locale?.toString()).toBe("zh-CN");
  });

  it("falls back to English when the device reports no language", () => {
    languages = [];
    // With an empty list `deviceLocale` goes on to `navigator.language`, which must be stubbed too
    // or the test environment's own language would decide.
    vi.spyOn(navigator, "language", "get").mockReturnValue("");
    const view = render(<App />);
    expect(view.getByTestId("home").textContent).toBe("Score Rank|Bromsel|Rate|---  Revive ?  ---");
    expect(view.container.querySelector(".app-frame")?.getAttribute("dir")).toBe("ltr");
  });
});
