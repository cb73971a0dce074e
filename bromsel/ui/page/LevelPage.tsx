import { createRef, type JSX } from "preact";
import {
  AUtils,
  arrowBackIosNewIcon,
  BaseState,
  brightness1Icon,
  EDGE_STRIP_PX,
  Icon,
  Log,
  lockIcon,
  Navigator,
  Pad,
  Provider,
  prefersReducedMotion,
  quietly,
  type RouteEntry,
  settingsIcon,
  starBorderIcon,
  starIcon,
  useRoute,
  V,
  verifiedIcon,
} from "../../../orvel_plugin";
import { LevelBests } from "../../data/LevelBests";
import { LevelsNotifier } from "../../data/LevelsNotifier";
import { S } from "../../generated/l10n";
import { LEVEL_COUNT } from "../../logic/LevelCount";
import { JumpUtils } from "../../router/JumpUtils";
import { refuse } from "../anim/refuse";
import { CV } from "../view/CV";
import { LEVELS_PER_PAGE, levelAfterKey } from "./levelGrid";
import { LevelPager } from "./levelPager";
import { MouseDrag, WheelTurns, wheelTravel } from "./pagerGestures";
import "./LevelPage.css";

const DARK = 0xdd000000;
const DOT_ON = 0x8a000000;
const DOT_OFF = 0x42000000;
/** Height of the row of page dots: a 10 dot with 1.5 around it. */
const DOTS_HEIGHT = 13;
/** Free space kept between the grid and what lies beside it (the dots, the corner buttons). */
const CLEARANCE = 10;
/** The corner buttons' extent from the top and from the side: 20 around a 40 button. */
const CORNER = 60;
/** A smooth page turn of the browser is over well within this. */
const GLIDE_MAX_MS = 1500;

export type LevelState = "current" | "locked" | "won";

/** How level `index` shows, against the first level without stars. */
export function levelStateOf(index: number, currentLevel: number): LevelState {
  if (index === currentLevel) return "current";
  return index > currentLevel ? "locked" : "won";
}

/** A real number as the diagnostic line prints it: a whole value keeps one decimal ("1.0"), others print as they are ("1.25"). */
function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class LevelPageState extends BaseState<{ route?: RouteEntry }> {
  static override pageName = "_LevelPageState";

  levels: number[] = [];
  /** The notifier's own list, refilled in place by every load. */
  levelStars: readonly number[] = [];
  /** The levels solved at par, by index; read with each load of the stars. */
  private _atPar: readonly boolean[] = [];
  /** Which page shows and which level has the Tab stop; this screen scrolls to what it decides. */
  readonly pager = new LevelPager();

  private readonly _pagerRef = createRef<HTMLDivElement>();
  /** A page jump asked for before the pages existed, done as soon as they do. */
  private _pendingJump: number | undefined;
  private readonly _wheel = new WheelTurns();
  /** The mouse press on the pager, while the button is down. */
  private _drag: { gesture: MouseDrag; pointerId: number; startPage: number; startLeft: number } | undefined;
  /** A drag just ended: the click its release makes is no tap on a level. */
  private _dragEnded = false;

  override initState(): void {
    super.initState();
    // Opened before the host's tablet answer came (a quick tap on Start), it follows the answer.
    this.addCleanup(Pad.onChange(() => this.rebuild()));
    // The play screen, with its round dialogs, is what a player opens next from here (the home
    // screen has usually fetched it already).
    JumpUtils.screens.prefetch("dance");
    this.startTimer(300, () => {
      try {
        this.load();
      } catch {
        // The loading view stays.
      }
    });
    quietly(() => AUtils.showBanner());
    // A win on the play screen reloads the stars; the par signs follow that reload.
    const levels = Provider.of(LevelsNotifier);
    const followWins = () => this._loadParSigns();
    levels.addListener(followWins);
    this.addCleanup(() => levels.removeListener(followWins));
  }

  private _loadParSigns(): void {
    void LevelBests.levelsAtPar().then((atPar) => {
      if (atPar.some((at, i) => at !== (this._atPar[i] ?? false))) this.rebuild(() => (this._atPar = atPar));
    });
  }

  override componentDidUpdate(): void {
    if (this._pendingJump !== undefined && this.levels.length > 0) {
      const page = this._pendingJump;
      this._pendingJump = undefined;
      this._jumpToPage(page);
    }
  }

  override onResume(): void {
    super.onResume();
    quietly(() => AUtils.showPop());
  }

  load(): void {
    Log.diagnostic("loadData");
    this.levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i);
    this.pager.count = this.levels.length;
    quietly(() => Provider.of(LevelsNotifier).loadScoreData());
    this._loadParSigns();
    this.rebuild();
  }

  /** The pager moved: the dots follow the whole page under the position. */
  private _onScroll = (): void => {
    const pager = this._pagerRef.current;
    if (!pager || pager.clientWidth <= 0) return;
    if (this.pager.scrolledTo(pager.scrollLeft / pager.clientWidth)) this.rebuild();
  };

  /**
   * The pager came to rest. A page turn asked by the keys while an earlier one was still
   * gliding can be snapped back to the earlier page; then the turn is asked again, so the page
   * shown is always the one the keys chose.
   */
  private _onScrollEnd = (): void => {
    const pager = this._pagerRef.current;
    const wanted = this.pager.turning;
    if (!pager || pager.clientWidth <= 0) return;
    if (wanted === undefined) {
      // A drag's glide has come to rest on its page: snapping may take over again.
      pager.classList.remove("level-pager-dragging");
      return;
    }
    pager.scrollTo({ left: wanted * pager.clientWidth, behavior: "instant" });
  };

  /**
   * A finger on the pager takes over from a page turn under way; the browser's own scrolling
   * follows it. A mouse press may become a drag, which this screen moves itself.
   */
  private _onPagerPointerDown = (event: PointerEvent): void => {
    this.pager.release();
    this._dragEnded = false;
    const pager = this._pagerRef.current;
    if (event.pointerType !== "mouse" || event.button !== 0 || !pager || pager.clientWidth <= 0) return;
    // A press in the left edge strip belongs to the screen stack's swipe back.
    if (event.clientX - pager.getBoundingClientRect().left < EDGE_STRIP_PX) return;
    this._drag = {
      gesture: new MouseDrag(event.clientX, event.timeStamp),
      pointerId: event.pointerId,
      startPage: this.pager.clamp(Math.round(pager.scrollLeft / pager.clientWidth)),
      startLeft: pager.scrollLeft,
    };
  };

  private _onPagerPointerMove = (event: PointerEvent): void => {
    const drag = this._drag;
    const pager = this._pagerRef.current;
    if (!drag || !pager || event.pointerId !== drag.pointerId) return;
    if ((event.buttons & 1) === 0) {
      // Let go where this screen could not hear it (outside the window): no drag without a button.
      this._drag = undefined;
      if (drag.gesture.dragging) this._turnToPage(drag.startPage);
      return;
    }
    const pulled = drag.gesture.move(event.clientX, event.timeStamp);
    if (!drag.gesture.dragging) return;
    if (!pager.classList.contains("level-pager-dragging")) {
      // Snapping would pull the page back under the mouse at every move.
      pager.classList.add("level-pager-dragging");
      quietly(() => pager.setPointerCapture(event.pointerId));
    }
    pager.scrollLeft = drag.startLeft - pulled;
  };

  private _onPagerPointerUp = (event: PointerEvent): void => {
    const drag = this._drag;
    const pager = this._pagerRef.current;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this._drag = undefined;
    if (!drag.gesture.dragging || !pager) return;
    this._dragEnded = true;
    const step =
      event.type === "pointerup"
        ? drag.gesture.release(event.clientX, event.timeStamp, pager.clientWidth)
        : 0;
    this._turnToPage(drag.startPage + step);
  };

  /** The click that ends a drag lands on whatever level lies under the mouse: it is not a tap. */
  private _onPagerClickCapture = (event: MouseEvent): void => {
    if (!this._dragEnded) return;
    this._dragEnded = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /**
   * One notch of the wheel, either way, turns one page; a trackpad's whole swipe turns one too.
   * A pinch (the wheel with Ctrl) stays the browser's zoom.
   */
  private _onWheel = (event: WheelEvent): void => {
    if (event.ctrlKey || this.levels.length === 0) return;
    event.preventDefault();
    const step = this._wheel.feed(wheelTravel(event), event.timeStamp);
    if (step !== 0) this._turnToPage(this.pager.turnBy(step));
  };

  /** Glides to `page` (at once with less motion asked for); the dots follow as it goes. */
  private _turnToPage(page: number): void {
    const pager = this._pagerRef.current;
    if (!pager || this.levels.length === 0) return;
    const target = this.pager.turnTo(page);
    const left = target * pager.clientWidth;
    if (prefersReducedMotion() || Math.abs(pager.scrollLeft - left) < 1) {
      pager.scrollTo({ left, behavior: "instant" });
      pager.classList.remove("level-pager-dragging");
    } else {
      pager.scrollTo({ left, behavior: "smooth" });
      // Where no scroll end is reported, snapping comes back once any glide is surely over.
      this.startTimer(GLIDE_MAX_MS, () => {
        if (this.pager.turning === undefined) pager.classList.remove("level-pager-dragging");
      });
    }
    this.rebuild();
  }

  private _jumpToPage(page: number, behavior: ScrollBehavior = "instant"): void {
    const pager = this._pagerRef.current;
    if (!pager || this.levels.length === 0) {
      this._pendingJump = page;
      return;
    }
    const target = this.pager.jumpTo(page);
    pager.scrollTo({ left: target * pager.clientWidth, behavior });
    this.rebuild();
  }

  /**
   * The keys of level selection: Page Up and Page Down turn the page anywhere on the screen; on
   * a level button the arrows, Home and End move among the levels, turning the page at its edge.
   */
  private _onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || this.levels.length === 0)
      return;
    const target = event.target as HTMLElement | null;
    const onLevel = target?.dataset?.level !== undefined && target.classList.contains("level-button");
    if (!onLevel && event.key !== "PageUp" && event.key !== "PageDown") return;
    const from = onLevel ? Number(target?.dataset.level) : this.pager.tabStop();
    const to = levelAfterKey(event.key, from, this.levels.length);
    if (to === undefined) return;
    event.preventDefault();
    // Off the grid (on the corner buttons) the page turns and focus stays where it is.
    this._moveFocusTo(to, onLevel);
  };

  private _moveFocusTo(level: number, focusIt: boolean): void {
    const turn = this.pager.focus(level);
    if (turn !== undefined) this._jumpToPage(turn, prefersReducedMotion() ? "instant" : "smooth");
    else this.rebuild();
    const button = this._pagerRef.current?.querySelector<HTMLElement>(`.level-button[data-level="${level}"]`);
    if (!button) return;
    // The Tab stop moves at once, not at the next redraw: a Shift+Tab right after must leave the grid.
    this._makeTabStop(button);
    if (focusIt) button.focus({ preventScroll: true });
  }

  private _makeTabStop(button: HTMLElement): void {
    for (const other of this._pagerRef.current?.querySelectorAll<HTMLElement>(
      '.level-button[tabindex="0"]',
    ) ?? []) {
      if (other !== button) other.tabIndex = -1;
    }
    button.tabIndex = 0;
  }

  private _onLevelTap(index: number, state: LevelState, button: HTMLElement): void {
    if (state === "locked") {
      refuse(button);
      return;
    }
    JumpUtils.jumpDancePage(this, index);
  }

  private _onBack = (): void => {
    const route = this.props.route;
    if (route) Navigator.removeRoute(route);
  };

  private _onSettings = (): void => {
    JumpUtils.jumpSettingsPage(this);
  };

  private _levelName(index: number, state: LevelState, stars: number | undefined, atPar: boolean): string {
    const s = S.of(this);
    const level = index + 1;
    if (state === "current") return s.a11y_level_current(level);
    if (state === "locked") return s.a11y_level_locked(level);
    if (stars === undefined) return s.a11y_level(level);
    return atPar ? s.a11y_level_stars_par(level, stars) : s.a11y_level_stars(level, stars);
  }

  private _buildLevel(index: number, p: number, tabStop: number): JSX.Element {
    const state = levelStateOf(index, this.pager.currentLevel);
    const stars = this.levelStars[index];
    // Only a won level shows its sign: a level replayed below its stars keeps its par all the same.
    const atPar = state === "won" && this._atPar[index] === true;
    // The designed sizes; LevelPage.css shrinks them only where a button is drawn too small.
    const sizes: Record<string, string> = { borderRadius: `${10 * p}px` };
    let content: JSX.Element;
    if (state === "current") {
      sizes["--level-number-size"] = `${25 * p}px`;
      content = <span class="level-number level-number-current">{index + 1}</span>;
    } else if (state === "locked") {
      sizes["--level-lock-size"] = `${28 * p}px`;
      content = <Icon icon={lockIcon} size={28 * p} color={DARK} />;
    } else {
      sizes["--level-number-size"] = `${20 * p}px`;
      sizes["--level-stars-gap"] = `${5 * p}px`;
      sizes["--level-star-size"] = `${12 * p}px`;
      content = (
        <>
          <span class="level-number">{index + 1}</span>
          <span class="level-stars-gap" />
          {stars !== undefined && (
            <span class="level-stars" data-stars={stars}>
              {[1, 2, 3].map((k) => (
                <Icon key={k} icon={stars >= k ? starIcon : starBorderIcon} size={12 * p} color={DARK} />
              ))}
            </span>
          )}
        </>
      );
    }
    return (
      <button
        type="button"
        key={index}
        class={`level-button level-${state}`}
        data-level={index}
        data-state={state}
        aria-label={this._levelName(index, state, stars, atPar)}
        aria-current={state === "current" ? "true" : undefined}
        aria-disabled={state === "locked" ? "true" : undefined}
        tabIndex={index === tabStop ? 0 : -1}
        style={sizes as JSX.CSSProperties}
        onClick={(event) => this._onLevelTap(index, state, event.currentTarget)}
        onFocus={(event) => {
          this.pager.focusLevel = index;
          this._makeTabStop(event.currentTarget);
        }}
      >
        <span class="level-content">{content}</span>
        {atPar && (
          <span class="level-par" style={{ "--level-par-size": `${14 * p}px` } as JSX.CSSProperties}>
            <Icon icon={verifiedIcon} size={14 * p} color={DARK} />
          </span>
        )}
      </button>
    );
  }

  private _buildPages(p: number): JSX.Element {
    const pageCount = this.pager.pageCount;
    const s = S.of(this);
    const tabStop = this.pager.tabStop();
    // The grid keeps clear of the page dots (and the banner below them) and of the corner
    // buttons; the sizes that depend on the window are worked out in LevelPage.css.
    const style = {
      "--level-gap": `${15 * p * p}px`,
      "--level-margin": `${40 * p * p}px`,
      "--level-top-free": `${40 * p * p + this.paddingTop()}px`,
      "--level-top-band": `${Math.max(40 * p * p, CORNER + CLEARANCE) + this.paddingTop()}px`,
      "--level-corner": `${CORNER + CLEARANCE}px`,
      "--level-bottom": `${Math.max(40 * p * p, 70 * p + DOTS_HEIGHT + CLEARANCE) + this.paddingBottom()}px`,
    } as JSX.CSSProperties;
    return (
      <div
        ref={this._pagerRef}
        class="level-pager"
        data-testid="level-pager"
        style={style}
        onScroll={this._onScroll}
        onScrollEnd={this._onScrollEnd}
        onPointerDown={this._onPagerPointerDown}
        onPointerMove={this._onPagerPointerMove}
        onPointerUp={this._onPagerPointerUp}
        onPointerCancel={this._onPagerPointerUp}
        onClickCapture={this._onPagerClickCapture}
        onDragStart={(event) => event.preventDefault()}
      >
        {Array.from({ length: pageCount }, (_, page) => {
          const first = page * LEVELS_PER_PAGE;
          const last = Math.min(first + LEVELS_PER_PAGE, this.levels.length);
          return (
            <div key={page} class="level-pager-page" data-page={page}>
              <fieldset class="level-grid" aria-label={s.a11y_levels_page(first + 1, last)}>
                {this.levels.slice(first, last).map((index) => this._buildLevel(index, p, tabStop))}
              </fieldset>
            </div>
          );
        })}
      </div>
    );
  }

  private _buildDots(p: number): JSX.Element {
    const pageCount = this.pager.pageCount;
    const on = this.pager.dot;
    return (
      <div
        class="level-dots"
        data-testid="level-dots"
        aria-hidden="true"
        style={{ bottom: `${70 * p + this.paddingBottom()}px` }}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          // A shortcut for the pointer: the keyboard turns pages with Page Up and Page Down, and a
          // screen reader hears each page's grid named by its levels.
          <span
            key={i}
            class="level-dot"
            data-dot={i}
            data-active={i === on ? "true" : "false"}
            onClick={() => this._turnToPage(i)}
          >
            <Icon icon={brightness1Icon} size={10} color={i === on ? DOT_ON : DOT_OFF} />
          </span>
        ))}
      </div>
    );
  }

  override render(): JSX.Element {
    const notifier = this.listen(Provider.of(LevelsNotifier));
    this.levelStars = notifier.levelStars;
    const current = notifier.currentLevel;
    if (this.pager.setCurrentLevel(current)) {
      Log.diagnostic(`buildContentView currentPage = ${formatReal(this.pager.position)}`);
      const page = LevelPager.pageOf(current);
      this.startTimer(5, () => this._jumpToPage(page));
    }
    const p = Pad.factor();
    const s = S.of(this);
    // Back and settings come first in the Tab order, though drawn over the pager.
    return (
      <div class="level-page" onKeyDown={this._onKeyDown} onWheel={this._onWheel}>
        {CV.buildBg()}
        <div class="level-top" style={{ top: `${this.paddingTop()}px` }}>
          <button
            type="button"
            class="level-round-button"
            aria-label={s.back}
            data-testid="level-back"
            onClick={this._onBack}
          >
            <Icon icon={arrowBackIosNewIcon} size={20} color={DARK} />
          </button>
          <button
            type="button"
            class="level-round-button"
            aria-label={s.settings}
            data-testid="level-settings"
            onClick={this._onSettings}
          >
            <Icon icon={settingsIcon} size={24} color={DARK} />
          </button>
        </div>
        {this.levels.length === 0 && <div class="level-loading">{V.buildLoadingView()}</div>}
        {this._buildPages(p)}
        {this._buildDots(p)}
      </div>
    );
  }
}

/** Level selection: five pages of twenty levels. */
export function LevelPage() {
  return <LevelPageState route={useRoute()} />;
}
