import { createRef, type JSX } from "preact";
import {
  afterNextPaint,
  BANNER_SPACE_HEIGHT,
  BaseState,
  Icon,
  monetizationOnIcon,
  OrvelJumpUtils,
  Pad,
  PlatformUtils,
  Provider,
  quietly,
} from "../../../orvel_plugin";
import { ScoreNotifier } from "../../data/ScoreNotifier";
import { S } from "../../generated/l10n";
import { JumpUtils } from "../../router/JumpUtils";
import { buildBg, buildPicture } from "../view/backdrop";
import { fitToWindow } from "../view/fitToWindow";
import { DANCE_IMAGE } from "../view/pictures";
import { HOME_LAYOUT } from "./homeFirstFrame";
import "./ScenePage.css";

/**
 * The home screen's calls to the host, the ads and the store (`sceneServices`), loaded once the
 * first frame is drawn; a chunk that cannot be had leaves them undone, as a host that never
 * answers would.
 */
const services = () => import("./sceneServices");

/**
 * The home screen's parts by their names in the browser's element timing, for measuring when
 * the screen is whole: the title, the dancer and each button's label ("home-start" and so on).
 */
export const TITLE_TIMING = "home-title";
export const DANCER_TIMING = "home-dancer";

/** The home screen, root of the stack. It also settles the tablet flag for the whole run. */
export class ScenePageState extends BaseState {
  static override pageName = "_ScenePageState";

  private readonly _center = createRef<HTMLDivElement>();
  private readonly _column = createRef<HTMLDivElement>();

  override initState(): void {
    super.initState();
    // The tablet's sizes as soon as the host has said it is one.
    this.addCleanup(Pad.onChange(() => this.rebuild()));
    // Nothing here is needed for the first frame, so it all starts once that frame is drawn: the
    // host's code (device or simulated) and the store's are not fetched ahead of the first paint.
    afterNextPaint(() => {
      // The next screens a player opens from here, fetched while the home screen is idle; the
      // play screen too, so that its style sheet arrives here rather than under a turning pager.
      JumpUtils.screens.prefetch("level");
      JumpUtils.screens.prefetch("dance");
      OrvelJumpUtils.screens.prefetch("settings");
      quietly(() => services().then((m) => m.openScene()));
    });
  }

  override componentDidMount(): void {
    const center = this._center.current;
    const column = this._column.current;
    // Whole on a short window too, and clear of the banner the host may show at the bottom.
    if (center && column) {
      this.addCleanup(fitToWindow(center, column, () => BANNER_SPACE_HEIGHT + this.paddingBottom()));
    }
  }

  private _onStart = (): void => {
    JumpUtils.jumpLevelPage(this);
  };

  private _onRank = (): void => {
    OrvelJumpUtils.jumpRankPage();
  };

  private _onSettings = (): void => {
    JumpUtils.jumpSettingsPage(this);
  };

  private _buildButton(label: string, action: () => void, p: number): JSX.Element {
    const { width, height, radius, fontSize } = HOME_LAYOUT.button;
    return (
      <button
        type="button"
        class="scene-button"
        data-testid={`scene-${label.toLowerCase()}`}
        style={{
          width: `${width * p}px`,
          height: `${height * p}px`,
          borderRadius: `${radius * p}px`,
          fontSize: `${fontSize * p}px`,
        }}
        onClick={action}
      >
        <span class="scene-button-label" elementtiming={`home-${label.toLowerCase()}`}>
          {label}
        </span>
      </button>
    );
  }

  override render(): JSX.Element {
    const score = this.listen(Provider.of(ScoreNotifier)).score;
    const p = Pad.factor();
    const showRank = PlatformUtils.isIOS() || PlatformUtils.isAndroid();
    return (
      <div class="scene-page">
        {buildBg()}
        <div class="scene-layout">
          <div
            class="scene-score"
            style={{
              paddingLeft: `${HOME_LAYOUT.scoreInset * p}px`,
              paddingTop: `${this.paddingTop() + HOME_LAYOUT.scoreInset * p}px`,
            }}
          >
            <Icon icon={monetizationOnIcon} size={HOME_LAYOUT.coin.size} color={HOME_LAYOUT.coin.color} />
            {/* The coin says "score" to the eye; the reader hears it said. */}
            <span class="visually-hidden">{`${S.of(this).a11y_best_score}: `}</span>
            <span class="scene-score-text" data-testid="scene-score">
              {score}
            </span>
          </div>
          <div ref={this._center} class="scene-center">
            <div ref={this._column} class="scene-column">
              {/* Named for the browser's element timing: when the home screen's own content is first drawn. */}
              <h1 class="scene-title" elementtiming={TITLE_TIMING}>
                {S.of(this).app_name}
              </h1>
              <div style={{ height: `${HOME_LAYOUT.titleGap * p}px`, flex: "none" }} />
              <div
                class="scene-picture"
                style={{ width: `${HOME_LAYOUT.picture * p}px`, height: `${HOME_LAYOUT.picture * p}px` }}
              >
                {buildPicture(DANCE_IMAGE, "scene-picture-image", DANCER_TIMING)}
              </div>
              <div style={{ height: `${HOME_LAYOUT.pictureGap * p}px`, flex: "none" }} />
              {this._buildButton("Start", this._onStart, p)}
              <div style={{ height: `${HOME_LAYOUT.buttonGap}px`, flex: "none" }} />
              {showRank && this._buildButton("Rank", this._onRank, p)}
              <div style={{ height: `${HOME_LAYOUT.buttonGap}px`, flex: "none" }} />
              {this._buildButton("Settings", this._onSettings, p)}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export function ScenePage() {
  return <ScenePageState />;
}
