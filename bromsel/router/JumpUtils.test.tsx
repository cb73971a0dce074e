/*
 * Checks the three jumps by reading the route each one leaves on top of the Navigator's stack. The
 * route's builder is called directly, so the page is compared as an unrendered vnode by its
 * component and props.
 */
import { act } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator, OrvelJumpUtils } from "../../orvel_plugin";
import { DancePage } from "../ui/page/DancePage";
import { LevelPage } from "../ui/page/LevelPage";
import { JumpUtils } from "./JumpUtils";
import { registerScreens } from "./screens";

// The jumps look up their page builders in the screen registries, so these have to be filled
// before a jump runs.
beforeEach(() => registerScreens());

afterEach(() => {
  act(() => Navigator.reset());
});

/** The page of the top route, as built. */
function topPage() {
  const top = Navigator.top();
  return top && { kind: top.kind, page: top.build() };
}

describe("the game's jumps", () => {
  // A function, because the registry is filled in beforeEach, after the table below has been
  // built. The component comes from the vnode that the framework's own builder returns.
  const settingsPage = () => OrvelJumpUtils.screens.get("settings")({ iconPath: "" }).type;
  it.each([
    ["jumpLevelPage", () => JumpUtils.jumpLevelPage({}), "platform", () => LevelPage, {}],
    ["jumpDancePage", () => JumpUtils.jumpDancePage({}, 17), "platform", () => DancePage, { level: 17 }],
    [
      "jumpSettingsPage",
      () => JumpUtils.jumpSettingsPage({}),
      "slide",
      settingsPage,
      { iconPath: "assets/images/icon_border_1024.png" },
    ],
  ] as const)("%s pushes its page on a %s route", (_, jump, kind, type, props) => {
    act(() => jump());
    const top = topPage();
    expect(top?.kind).toBe(kind);
    expect(top?.page.type).toBe(type());
    expect(top?.page.props).toEqual(props);
  });
});
