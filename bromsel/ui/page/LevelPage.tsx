import { createRef, type JSX } from "preact";
import {
  AUtils,
  BaseState,
  Icon,
  Log,
  Navigator,
  Pad,
  Provider,
  quietly,
  type RouteEntry,
  useRoute,
  V,
} from "../../../orvel_plugin";
import { LevelsNotifier } from "../../data/LevelsNotifier";
import { JumpUtils } from "../../router/JumpUtils";
import { CV } from "../view/CV";
import "./LevelPage.css";

export const LEVEL_COUNT = 100;
export const LEVELS_PER_PAGE = 20;

const DARK = 0xdd000000;
const DOT_ON = 0x8a000000;
const DOT_OFF = 0x42000000;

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
  currentPage = 0;
  lastCurrentLevel = -1;
  /** The notifier's own list, refilled in place by every load. */
  levelStars: number[] = [];

  private readonly _pagerRef = createRef<HTMLDivElement>();
  /** A page jump asked for before the pages existed, done as soon as they do. */
  private _pendingJump: number | undefined;

  override initState(): void {
    super.initState();
    this.startTimer(300, () => {
      try {
        this.load();
      } catch {
        // The loading view stays.
      }
    });
    quietly(() => AUtils.showBanner());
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
    quietly(() => Provider.of(LevelsNotifier).loadScoreData());
    this.rebuild();
  }

  /** The pager moved: the dots follow the whole page under the position. */
  private _onScroll = (): void => {
    const pager = this._pagerRef.current;
    if (!pager || pager.clientWidth <= 0) return;
    const before = this._dotIndex();
    this.currentPage = pager.scrollLeft / pager.clientWidth;
    if (this._dotIndex() !== before) this.rebuild();
  };

  private _dotIndex(): number {
    // A page boundary reached with sub-pixel rounding still counts as arrived.
    return Math.floor(this.currentPage + 1e-3);
  }

  private _jumpToPage(page: number): void {
    const pager = this._pagerRef.current;
    if (!pager || this.levels.length === 0) {
      this._pendingJump = page;
      return;
    }
    // Past the last page (every level won) means the last page.
    const pageCount = Math.ceil(this.levels.length / LEVELS_PER_PAGE);
    const target = Math.max(0, Math.min(page, pageCount - 1));
    pager.scrollTo({ left: target * pager.clientWidth, behavior: "instant" });
    this.currentPage = target;
    this.rebuild();
  }

  private _onLevelTap(index: number, state: LevelState): void {
    if (state === "locked") return;
    JumpUtils.jumpDancePage(this, index);
  }

  private _onBack = (): void => {
    const route = this.props.route;
    if (route) Navigator.removeRoute(route);
  };

  private _onSettings = (): void => {
    JumpUtils.jumpSettingsPage(this);
  };

  private _buildLevel(index: number, p: number): JSX.Element {
    const state = levelStateOf(index, this.lastCurrentLevel);
    const stars = this.levelStars[index];
    let content: JSX.Element;
    if (state === "current") {
      content = (
        <span class="level-number level-number-current" style={{ fontSize: `${25 * p}px` }}>
          {index + 1}
        </span>
      );
    } else if (state === "locked") {
      content = <Icon name="lock" size={28 * p} color={DARK} />;
    } else {
      content = (
        <>
          <span class="level-number" style={{ fontSize: `${20 * p}px` }}>
            {index + 1}
          </span>
          <div style={{ height: `${5 * p}px` }} />
          {stars !== undefined && (
            <div class="level-stars" data-stars={stars}>
              {[1, 2, 3].map((k) => (
                <Icon key={k} name={stars >= k ? "star" : "star_border"} size={12 * p} color={DARK} />
              ))}
            </div>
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
        aria-label={state === "locked" ? `Level ${index + 1}, locked` : `Level ${index + 1}`}
        style={{ borderRadius: `${10 * p}px` }}
        onClick={() => this._onLevelTap(index, state)}
      >
        {content}
      </button>
    );
  }

  private _buildPages(p: number): JSX.Element {
    const pageCount = Math.ceil(this.levels.length / LEVELS_PER_PAGE);
    const gap = 15 * p * p;
    const margin = 40 * p * p;
    const style = { "--level-gap": `${gap}px`, "--level-margin": `${margin}px` } as JSX.CSSProperties;
    return (
      <div
        ref={this._pagerRef}
        class="level-pager"
        data-testid="level-pager"
        style={style}
        onScroll={this._onScroll}
      >
        {Array.from({ length: pageCount }, (_, page) => (
          <div key={page} class="level-pager-page" data-page={page}>
            <div class="level-grid">
              {this.levels
                .slice(page * LEVELS_PER_PAGE, page * LEVELS_PER_PAGE + LEVELS_PER_PAGE)
                .map((index) => this._buildLevel(index, p))}
            </div>
          </div>
        ))}
      </div>
    );
  }

  private _buildDots(p: number): JSX.Element {
    const pageCount = Math.ceil(this.levels.length / LEVELS_PER_PAGE);
    const on = this._dotIndex();
    return (
      <div
        class="level-dots"
        data-testid="level-dots"
        style={{ bottom: `${70 * p + this.paddingBottom()}px` }}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <span key={i} class="level-dot" data-dot={i} data-active={i === on ? "true" : "false"}>
            <Icon name="brightness_1" size={10} color={i === on ? DOT_ON : DOT_OFF} />
          </span>
        ))}
      </div>
    );
  }

  override render(): JSX.Element {
    const notifier = this.listen(Provider.of(LevelsNotifier));
    this.levelStars = notifier._arrLevelStars;
    const current = notifier._currentLevel;
    if (current !== this.lastCurrentLevel) {
      this.lastCurrentLevel = current;
      this.currentPage = current / LEVELS_PER_PAGE;
      Log.diagnostic(`buildContentView currentPage = ${formatReal(this.currentPage)}`);
      const page = Math.floor(this.currentPage);
      this.startTimer(5, () => this._jumpToPage(page));
    }
    const p = Pad.factor();
    return (
      <div class="level-page">
        {CV.buildBg()}
        {this.levels.length === 0 && <div class="level-loading">{V.buildLoadingView()}</div>}
        {this._buildPages(p)}
        {this._buildDots(p)}
        <div class="level-top" style={{ top: `${this.paddingTop()}px` }}>
          <button
            type="button"
            class="level-round-button"
            aria-label="Back"
            data-testid="level-back"
            onClick={this._onBack}
          >
            <Icon name="arrow_back_ios_new" size={20} color={DARK} />
          </button>
          <button
            type="button"
            class="level-round-button"
            aria-label="Settings"
            data-testid="level-settings"
            onClick={this._onSettings}
          >
            <Icon name="settings" size={24} color={DARK} />
          </button>
        </div>
      </div>
    );
  }
}

/** Level selection: five pages of twenty levels. */
export function LevelPage() {
  return <LevelPageState route={useRoute()} />;
}
