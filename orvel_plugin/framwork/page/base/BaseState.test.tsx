/*
 * Mounts small BaseState subclasses and drives them through AppLifecycle events and a fake clock,
 * then checks analytics reports, measured sizes, build counts and leftover subscriptions. Pages
 * register themselves as observers while mounting, so an emitted state travels from AppLifecycle
 * through each live page to the TrackUtils spies. The last state sent, the last screen size and
 * the brightness are static and outlive a page, so they are reset before each test renders
 * anything.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BridgeChannel, PlatformViews } from "../../../bridge";
import { FakeBridge } from "../../../bridge/bridgeTestKit";
import { AppLifecycle } from "../../state/AppLifecycle";
import { ChangeNotifier } from "../../state/ChangeNotifier";
import { PlatformUtils } from "../../utils/PlatformUtils";
import { TrackUtils } from "../../utils/track/TrackUtils";
import { BannerView } from "../../view/BannerView";
import { BaseState } from "./BaseState";

/** A page that counts its builds. */
function page(name: string) {
  // Each call yields a separate class, because getPageName reads the static pageName from the
  // instance's constructor.
  class Page extends BaseState<{ children?: preact.ComponentChildren }> {
    static override pageName = name;
    builds = 0;
    override render() {
      // Counts the first render and each forceUpdate that rebuild triggers, so a difference in
      // builds is a number of redraws.
      this.builds++;
      return <div data-page={name}>{this.props.children}</div>;
    }
  }
  return Page;
}

const Scene = page("_ScenePageState");
const Level = page("_LevelPageState");
const Dance = page("_DancePageState");

let onPause: MockInstance<(pageName: string) => void>;
let onResume: MockInstance<(pageName: string) => void>;

beforeEach(() => {
  vi.useFakeTimers();
  AppLifecycle.reset();
  // Left over from an earlier test, this size would be copied into the next page's screenSize by
  // initState.
  BaseState.lastScreenSize = undefined;
  BaseState.platformBrightness = undefined;
  BridgeChannel.set(new FakeBridge());
  PlatformViews.setFactory(() => () => {});
  PlatformUtils.setOperatingSystemQuery(() => "android");
  onPause = vi.spyOn(TrackUtils, "onPause");
  onResume = vi.spyOn(TrackUtils, "onResume");
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  BridgeChannel.set(undefined);
  PlatformViews.setFactory(undefined);
  PlatformUtils.setOperatingSystemQuery(undefined);
});

describe("BaseState lifecycle fan-out", () => {
  function stack() {
    return render(
      <>
        <Scene />
        <Level />
        <Dance>
          <BannerView creationParams={{ size: "large" }} eventCallback={() => {}} />
        </Dance>
      </>,
    );
  }

  // Preact mounts a parent before its children, so the Dance page registers ahead of the banner
  // nested in it.
  it("three pages and a banner view give four pause reports, in registration order", () => {
    stack();
    AppLifecycle.emit("paused");
    expect(onPause.mock.calls.map((c) => c[0])).toEqual([
      "_ScenePageState",
      "_LevelPageState",
      "_DancePageState",
      "BannerViewState",
    ]);
    AppLifecycle.emit("resumed");
    expect(onResume).toHaveBeenCalledTimes(4);
  });

  // These states differ from the initial "resumed", so emit does deliver them;
  // didChangeAppLifecycleState simply has no branch for them.
  it.each(["inactive", "hidden", "detached"] as const)("%s alone triggers neither report", (state) => {
    stack();
    AppLifecycle.emit(state);
    expect(onPause).not.toHaveBeenCalled();
    expect(onResume).not.toHaveBeenCalled();
  });

  it("a repeat of the same state from the second source is one report", () => {
    render(<Scene />);
    AppLifecycle.emit("paused");
    AppLifecycle.emit("paused");
    expect(onPause).toHaveBeenCalledTimes(1);
  });

  it("a closed page is no longer notified and logs with its name while alive", () => {
    const debug = vi.mocked(console.debug);
    const { unmount } = render(<Scene />);
    AppLifecycle.emit("paused");
    expect(debug).toHaveBeenCalledWith("_ScenePageState === onPause");
    unmount();
    expect(AppLifecycle.observerCount).toBe(0);
    // The last state sent was "paused", so this is a real change and not a dropped repeat; the
    // silence comes from the observer having been removed.
    AppLifecycle.emit("resumed");
    expect(onResume).not.toHaveBeenCalled();
  });
});

describe("BaseState measurement", () => {
  function capture() {
    const seen: Array<BaseState> = [];
    const Probe = page("_Probe");
    class Captured extends Probe {
      override initState(): void {
        super.initState();
        // Keeps the instance reachable for the assertions, in mount order, even after it is
        // unmounted.
        seen.push(this);
      }
    }
    return { Captured, seen };
  }

  it("the first page starts unmeasured and is measured 100 ms later; later pages start with that size", () => {
    const { Captured, seen } = capture();
    render(<Captured />);
    const first = seen[0] as InstanceType<typeof Scene>;
    expect(first.screenSize).toBeUndefined();
    act(() => {
      // 99 ms leaves the 100 ms timer pending and the next 1 ms fires it, pinning the exact
      // boundary.
      vi.advanceTimersByTime(99);
    });
    expect(BaseState.lastScreenSize).toBeUndefined();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const size = { width: window.innerWidth, height: window.innerHeight };
    expect(first.screenSize).toEqual(size);
    expect(BaseState.lastScreenSize).toEqual(size);
    expect(BaseState.platformBrightness).toBe("light");

    render(<Captured />);
    // No time has passed since this page mounted, so its size can only come from lastScreenSize.
    expect(seen[1].screenSize).toEqual(size);
  });

  it("a page closed within 100 ms changes nothing and never rebuilds", () => {
    const { Captured, seen } = capture();
    const { unmount } = render(<Captured />);
    const builds = (seen[0] as InstanceType<typeof Scene>).builds;
    act(() => {
      vi.advanceTimersByTime(50);
    });
    unmount();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(BaseState.lastScreenSize).toBeUndefined();
    expect(BaseState.platformBrightness).toBeUndefined();
    expect((seen[0] as InstanceType<typeof Scene>).builds).toBe(builds);
  });

  it("a brightness change sets the brightness and rebuilds every live page", () => {
    const { Captured, seen } = capture();
    render(
      <>
        <Captured />
        <Captured />
      </>,
    );
    // The clock is not advanced here, so the 100 ms measurement adds no build and the brightness
    // change accounts for exactly one per page.
    const before = seen.map((p) => (p as InstanceType<typeof Scene>).builds);
    act(() => AppLifecycle.emitBrightness());
    expect(BaseState.platformBrightness).toBe("light");
    expect(seen.map((p) => (p as InstanceType<typeof Scene>).builds)).toEqual(before.map((b) => b + 1));
  });
});

describe("BaseState owns what a page starts", () => {
  it("timers, periodic timers and notifier subscriptions stop with the page", () => {
    const fired = vi.fn();
    const notifier = new ChangeNotifier();
    let state: BaseState | undefined;
    class Owner extends BaseState {
      static override pageName = "_Owner";
      override initState(): void {
        // Must run first: it marks the page alive, and listen subscribes nothing on a page that is
        // not.
        super.initState();
        state = this;
        this.startTimer(300, fired);
        this.startPeriodic(100, fired);
        this.listen(notifier);
        // The repeat finds the notifier already watched and adds no second listener.
        this.listen(notifier);
      }
      override render() {
        return <div />;
      }
    }
    const { unmount } = render(<Owner />);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    // By 250 ms the periodic timer has fired at 100 and 200, while the one-shot is still due at
    // 300. The further 1000 ms after unmounting would reach both if either survived.
    expect(fired).toHaveBeenCalledTimes(2);
    expect(notifier.hasListeners).toBe(true);
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(fired).toHaveBeenCalledTimes(2);
    expect(notifier.hasListeners).toBe(false);
    expect(state?.mounted).toBe(false);
  });
});
