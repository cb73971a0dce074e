/*
 * Renders the banner view with a fake bridge and a fake platform-view factory, and checks its
 * height, the platforms on which it asks for a native view, the forwarding of host events and the
 * clean-up on closing. Bridge, factory, platform query and tablet flag are process-wide, so they
 * are put back after each test.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BridgeChannel, PlatformViews } from "../../bridge";
import { FakeBridge } from "../../bridge/bridgeTestKit";
import { AppLifecycle } from "../state/AppLifecycle";
import { Pad } from "../utils/Pad";
import { PlatformUtils } from "../utils/PlatformUtils";
import { BannerView } from "./BannerView";

let host: FakeBridge;
let factory: ReturnType<typeof vi.fn>;
let removeView: ReturnType<typeof vi.fn>;

beforeEach(() => {
  AppLifecycle.reset();
  host = new FakeBridge();
  BridgeChannel.set(host);
  removeView = vi.fn();
  // The factory returns the function that takes the native view away again; the component keeps it
  // and calls it when it is disposed.
  factory = vi.fn(() => removeView);
  PlatformViews.setFactory(factory as never);
  PlatformUtils.setOperatingSystemQuery(() => "android");
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // Views are unmounted first, while the bridge and the platform they were created with are still
  // in place.
  cleanup();
  Pad.isPad = false;
  BridgeChannel.set(undefined);
  PlatformViews.setFactory(undefined);
  PlatformUtils.setOperatingSystemQuery(undefined);
});

function mount(size: string | undefined, callback = vi.fn()) {
  const params: Record<string, string> = size === undefined ? {} : { size };
  const result = render(<BannerView creationParams={params} eventCallback={callback} />);
  const box = result.container.querySelector(".banner-view") as HTMLElement;
  return { ...result, box, callback };
}

describe("BannerView size", () => {
  // Only the large size grows on a tablet: 250 * 1.5 = 375. The normal 60 stays, and a missing
  // size counts as normal.
  it.each([
    ["large", false, 250],
    ["large", true, 375],
    ["banner", false, 60],
    ["banner", true, 60],
    [undefined, true, 60],
  ])("size %s on a tablet %s is at most %i high", (size, pad, height) => {
    Pad.isPad = pad;
    const { box } = mount(size);
    expect(box.style.maxHeight).toBe(`${height}px`);
  });
});

describe("BannerView platform view", () => {
  // The number serves twice: as many removals as creations are expected. With 0 the component
  // renders a plain element without the ref, so there is no box to hand to the factory.
  it.each([
    ["android", 1],
    ["ios", 1],
    ["macos", 0],
    ["web", 0],
  ])("on %s the host is asked for %i view(s)", (os, views) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    const { box, unmount } = mount("large");
    expect(factory).toHaveBeenCalledTimes(views);
    if (views) {
      expect(factory).toHaveBeenCalledWith("plugins.orvel.view/GGView", expect.any(HTMLElement), {
        size: "large",
      });
    } else {
      expect(box.querySelector("[data-view-type]")).toBeNull();
    }
    unmount();
    expect(removeView).toHaveBeenCalledTimes(views);
  });
});

describe("BannerView events", () => {
  // Strings pass unchanged, objects become JSON and other values their string form, since the
  // callback takes text.
  it.each([
    ["banner_big_loaded", "banner_big_loaded"],
    [7, "7"],
    [{ kind: "click" }, '{"kind":"click"}'],
  ])("the event %j reaches the callback as %j and is logged", async (event, text) => {
    const { callback } = mount("large");
    await Promise.resolve();
    host.emit(event);
    expect(callback).toHaveBeenCalledWith(text);
    expect(console.debug).toHaveBeenCalledWith(`BannerViewState === _onEvent == ${text}`);
  });

  // null and undefined are first turned into the text "null", which the emptiness test then drops
  // along with blank strings.
  it.each(["", "   ", null, undefined])("an empty event %j neither logs nor calls back", async (event) => {
    const { callback } = mount("large");
    await Promise.resolve();
    host.emit(event);
    expect(callback).not.toHaveBeenCalled();
    expect(console.debug).not.toHaveBeenCalled();
  });

  it("the subscription ends with the view, even when its handle arrives after the view closed", async () => {
    let release!: () => void;
    const original = host.addListener.bind(host);
    // Holds the subscription back until `release` is called. The listener is registered only then,
    // after the view has closed, so it must be removed through the handle that arrives late.
    host.addListener = (name, listener) =>
      new Promise((resolve) => {
        release = () => resolve(original(name, listener));
      });
    const { unmount, callback } = mount("large");
    unmount();
    release();
    // A timer turn lets the pending promise callbacks run, the removal among them, before the
    // count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.listenerCount).toBe(0);
    host.emit("late");
    expect(callback).not.toHaveBeenCalled();
  });

  it("a stream that cannot open leaves the view working", async () => {
    // The component turns this rejection into an undefined handle, so closing has no listener to
    // remove but must still take the native view away, once.
    host.addListener = () => Promise.reject(new Error("no event channel"));
    const { box, unmount } = mount("large");
    await new Promise((r) => setTimeout(r, 0));
    expect(box.querySelector("[data-view-type]")).not.toBeNull();
    expect(() => unmount()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(removeView).toHaveBeenCalledTimes(1);
  });
});
