import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AUtils, Navigator, OrvelJumpUtils, PlatformUtils } from "../../orvel_plugin";
import { App } from "../App";
import { Configs } from "../Configs";
import { JumpUtils } from "../router/JumpUtils";
import { registerScreens } from "../router/screens";

const row = vi.hoisted(() => ({
  id: "made_up",
  text: () => "Made-up row",
  icon: { name: "star", svg: "<svg></svg>" },
  onTap: vi.fn(),
  place: "bottom" as const,
}));

// The game's list of rows, with one in it: the way from the game's start to the screen is what counts.
vi.mock("./settingsRows", () => ({ gameSettingsRows: [row] }));
// The home screen is not what this is about.
vi.mock("./page/ScenePage", () => ({ ScenePage: () => <p data-testid="home" /> }));

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  PlatformUtils.setOperatingSystemQuery(() => "web");
});

describe("the game's settings rows", () => {
  it("reach the framework's settings screen from the game's start and lead on from there", async () => {
    // On macOS the screen asks for no catalogue, so no server is needed.
    PlatformUtils.setOperatingSystemQuery(() => "macos");
    vi.spyOn(AUtils, "showBanner").mockImplementation(() => {});
    Configs.init();
    registerScreens();
    render(<App />);
    await OrvelJumpUtils.screens.loadAll();
    act(() => JumpUtils.jumpSettingsPage({}));
    const titles = [...document.querySelectorAll(".settings-item-title")].map((t) => t.textContent);
    expect(titles).toEqual([
      "Theme",
      "Score Rank",
      "Rate",
      "Privacy Policy",
      "More Games",
      "Made-up row",
      "Sound",
      "Vibration",
    ]);
    fireEvent.click(screen.getByText("Made-up row"));
    expect(row.onTap).toHaveBeenCalledTimes(1);
  });
});
