/**
 * What the game screens' component tests share: the app's progress objects, the string scope and
 * the screen stack, mounted the way the frame mounts them, over an in-memory preference store.
 */
import { act, cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { vi } from "vitest";
import {
  AppLifecycle,
  CacheUtils,
  LocalizationsScope,
  Navigator,
  NavigatorView,
  Pad,
  type PreferenceStore,
  Provider,
} from "../../../orvel_plugin";
import { LevelsNotifier } from "../../data/LevelsNotifier";
import { ScoreNotifier } from "../../data/ScoreNotifier";
import { S } from "../../generated/l10n";
import { registerScreens } from "../../router/screens";

/** A preference store that lives in memory, with the values already in it. */
export function memoryStore(
  initial: Record<string, string> = {},
): PreferenceStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.has(key) ? (data.get(key) as string) : null }),
    set: async ({ key, value }) => {
      data.set(key, value);
    },
  };
}

/** The stored form of an integer preference. */
export function storedInt(value: number): string {
  return JSON.stringify({ i: value });
}

export interface Mounted {
  levels: LevelsNotifier;
  score: ScoreNotifier;
  container: HTMLElement;
  /** Lets the promise continuations and redraws of the current moment run. */
  flush(): Promise<void>;
  /** Moves the fake clock and runs everything that became due, continuations included. */
  advance(ms: number): Promise<void>;
  unmount(): void;
}

/** Mounts the stack with `root` at its bottom; the caller pushes the screen under test. */
export function mountStack(root: () => VNode = () => <div data-testid="root-page" />): Mounted {
  registerScreens();
  const levels = new LevelsNotifier();
  const score = new ScoreNotifier();
  const releases = [
    Provider.register(LevelsNotifier, () => levels),
    Provider.register(ScoreNotifier, () => score),
  ];
  // Routes come and go at once: the transitions are the navigator's own business.
  Navigator.setAnimationsEnabled(false);
  const view = render(
    <LocalizationsScope locale={new Intl.Locale("en")} delegates={[S.delegate]}>
      <NavigatorView root={root} />
    </LocalizationsScope>,
  );
  const flush = async () => {
    for (let i = 0; i < 20; i++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
  };
  let unmounted = false;
  return {
    levels,
    score,
    container: view.container as HTMLElement,
    flush,
    advance: async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      await flush();
    },
    unmount: () => {
      if (unmounted) return;
      unmounted = true;
      act(() => Navigator.reset());
      cleanup();
      for (const release of releases) release();
      Navigator.setAnimationsEnabled(true);
    },
  };
}

/** Sends the app to the background as the platform does. */
export function goToBackground(): void {
  act(() => AppLifecycle.emit("paused"));
}

export function comeBack(): void {
  act(() => AppLifecycle.emit("resumed"));
}

/** Common per-test state of the process-wide values these screens read. */
export function resetProcessValues(store: PreferenceStore = memoryStore()): void {
  Pad.isPad = false;
  CacheUtils.setStore(store);
}
