import { Component } from "preact";
import {
  AppLifecycle,
  type AppLifecycleState,
  type Brightness,
  type LifecycleObserver,
  type Size,
} from "../../state/AppLifecycle";
import type { ChangeNotifier } from "../../state/ChangeNotifier";
import { Log } from "../../utils/Log";
import { quietly } from "../../utils/quietly";
import { Timer } from "../../utils/Timer";
import { TrackUtils } from "../../utils/track/TrackUtils";

/**
 * The base of every screen, dialog and banner view state. It subscribes the page to lifecycle
 * and brightness notifications, measures the screen 100 ms after the page appears, reports
 * resume and pause to analytics, and owns the page's timers and subscriptions so that nothing
 * of a page runs after it is gone.
 *
 * Subclasses override `initState` and `dispose` (calling the base), keep their fields as plain
 * instance fields and call `rebuild` after changing them.
 */
// biome-ignore lint/complexity/noBannedTypes: pages without props or state use the empty object
export abstract class BaseState<P = {}, S = {}> extends Component<P, S> implements LifecycleObserver {
  /** The size measured by the most recent page; absent until the first page was measured. */
  static lastScreenSize: Size | undefined;
  /** The platform brightness as last read by a page; unset counts as not dark. */
  static get platformBrightness(): Brightness | undefined {
    return AppLifecycle.platformBrightness;
  }

  static set platformBrightness(brightness: Brightness | undefined) {
    AppLifecycle.platformBrightness = brightness;
  }

  /**
   * The name analytics receives. Declared per page rather than read from the class name,
   * which a release build shortens.
   */
  static pageName = "BaseState";

  screenSize: Size | undefined;

  private _alive = false;
  private _cleanups: Array<() => void> = [];
  private _watched = new Set<ChangeNotifier>();

  override componentWillMount(): void {
    this.initState();
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  initState(): void {
    this._alive = true;
    // The platform's sources are bound when the first page appears; later calls do nothing.
    AppLifecycle.start();
    AppLifecycle.addObserver(this);
    this.screenSize = BaseState.lastScreenSize;
    this.computeScreenHW();
    this.startTimer(100, () => {
      this.rebuild(() => {
        const size = AppLifecycle.currentSize();
        this.screenSize = size;
        BaseState.lastScreenSize = size;
        this.computeScreenHW();
        BaseState.platformBrightness = AppLifecycle.currentBrightness();
      });
    });
  }

  dispose(): void {
    this._alive = false;
    AppLifecycle.removeObserver(this);
    const cleanups = this._cleanups;
    this._cleanups = [];
    this._watched.clear();
    for (const cleanup of cleanups) cleanup();
  }

  /** True from the creation step until the disposal step. */
  get mounted(): boolean {
    return this._alive;
  }

  /** Applies a change to the page's fields and redraws; does nothing once the page is gone. */
  rebuild(change?: () => void): void {
    if (!this._alive) return;
    change?.();
    this.forceUpdate();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this._alive) return;
    if (state === "resumed") this.onResume();
    else if (state === "paused") this.onPause();
  }

  didChangePlatformBrightness(): void {
    if (!this._alive) return;
    BaseState.platformBrightness = AppLifecycle.currentBrightness();
    this.rebuild();
  }

  onResume(): void {
    TrackUtils.onResume(this.getPageName());
    this.log("onResume");
  }

  onPause(): void {
    TrackUtils.onPause(this.getPageName());
    this.log("onPause");
  }

  getPageName(): string {
    return (this.constructor as typeof BaseState).pageName;
  }

  log(message: string): void {
    Log.debug(() => `${this.getPageName()} === ${message}`);
  }

  paddingTop(): number {
    return AppLifecycle.insets().top;
  }

  paddingBottom(): number {
    return AppLifecycle.insets().bottom;
  }

  /** Kept for pages that react to orientation; it has no effect of its own. */
  computeScreenHW(): void {
    if (this.screenSize === undefined) return;
    void (this.screenSize.height > this.screenSize.width);
  }

  /** A one-shot timer that is cancelled with the page. */
  startTimer(ms: number, callback: () => void): Timer {
    const timer = Timer.once(ms, () => {
      if (this._alive) callback();
    });
    this.addCleanup(() => timer.cancel());
    return timer;
  }

  /** A periodic timer that is cancelled with the page. */
  startPeriodic(ms: number, callback: () => void): Timer {
    const timer = Timer.periodic(ms, () => {
      if (this._alive) callback();
    });
    this.addCleanup(() => timer.cancel());
    return timer;
  }

  /**
   * Asks something of the host `ms` after now and hands the answer to `apply`, unless the page
   * has closed in between. A failed request applies nothing.
   */
  askLater<T>(ms: number, ask: () => Promise<T>, apply: (answer: T) => void): Timer {
    return this.startTimer(ms, () => {
      quietly(() =>
        ask().then((answer) => {
          if (this._alive) apply(answer);
        }),
      );
    });
  }

  /**
   * Redraws the page whenever the notifier changes, until the page is gone. Safe to call from
   * every build: a notifier is subscribed once per page.
   */
  listen<T extends ChangeNotifier>(notifier: T): T {
    if (this._watched.has(notifier) || !this._alive) return notifier;
    this._watched.add(notifier);
    const listener = () => this.rebuild();
    notifier.addListener(listener);
    this.addCleanup(() => notifier.removeListener(listener));
    return notifier;
  }

  /** Runs when the page is disposed, after the page's own disposal code. */
  addCleanup(cleanup: () => void): void {
    this._cleanups.push(cleanup);
  }
}
