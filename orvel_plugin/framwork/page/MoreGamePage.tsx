import { createRef, type VNode } from "preact";
import { S } from "../../generated/l10n";
import type { AppItem } from "../bean/app_list_entity";
import { OrvelJumpUtils } from "../router/OrvelJumpUtils";
import { OrvelColors } from "../theme/OrvelColors";
import { css } from "../utils/Color";
import { quietly } from "../utils/quietly";
import { safeIconAddress } from "../utils/webAddress";
import { AppListLoad } from "./AppListLoad";
import { BaseState } from "./base/BaseState";
import { V } from "./base/V";
import { ForwardChevron } from "./ForwardChevron";
import "./FrameworkPages.css";
import "./MoreGamePage.css";

/** The maker's other apps as a page of their own (Android and other non-Apple platforms). */
export class MoreGamePageState extends BaseState {
  /**
   * The analytics name is this literal, leading underscore included, and the tests pin it.
   */
  static override pageName = "_MoreGamePageState";

  appList: AppItem[] = [];
  /** Whether the current load has answered; until then the loading view shows. */
  answered = false;

  private readonly _retryButton = createRef<HTMLButtonElement>();
  private _refocus = false;

  private readonly _load = new AppListLoad(this, (list) => {
    this.rebuild(() => {
      this.appList = list ?? [];
      this.answered = true;
    });
  });

  override initState(): void {
    super.initState();
    this.loadData();
  }

  loadData(): void {
    this._load.start();
  }

  /** Asks again: the background refresh a load starts may have brought the catalogue meanwhile. */
  retry(): void {
    // The button gives way to the loading view; a keyboard player gets it back with the answer.
    this._refocus = document.activeElement === this._retryButton.current;
    this.rebuild(() => {
      this.answered = false;
    });
    this.loadData();
  }

  override componentDidUpdate(): void {
    if (!this._refocus || !this._retryButton.current) return;
    this._refocus = false;
    this._retryButton.current.focus();
  }

  getItem(index: number, item: AppItem): VNode {
    // With four apps only index 3 gets the 60px of bottom space.
    const last = index === this.appList.length - 1;
    return (
      <button
        type="button"
        class="more-game-item focus-inset"
        key={index}
        style={{ paddingBottom: last ? "60px" : "0px" }}
        onClick={() => {
          quietly(() => OrvelJumpUtils.openUrl(item.link));
        }}
      >
        <span class="more-game-icon">{V.buildNetImageView(safeIconAddress(item.icon), 50)}</span>
        <span class="more-game-name" style={{ color: css(OrvelColors.getTxtTitleColor()) }}>
          {item.getName()}
        </span>
        <ForwardChevron />
      </button>
    );
  }

  /**
   * The loading view until the catalogue answers, then the list; an empty catalogue, or one that
   * could not be had, says so and offers to ask again, so the player never waits on a loader
   * that cannot end.
   */
  getContentView(): VNode {
    if (!this.answered) return <div class="more-game-loading">{V.buildLoadingView()}</div>;
    if (this.appList.length === 0) return this._buildEmptyView();
    return <div class="framework-list">{this.appList.map((item, index) => this.getItem(index, item))}</div>;
  }

  private _buildEmptyView(): VNode {
    const s = S.of(this);
    return (
      <div class="more-game-empty">
        <p class="more-game-empty-text" role="status" style={{ color: css(OrvelColors.getTxtDetailColor()) }}>
          {s.more_games_empty}
        </p>
        <button
          type="button"
          class="more-game-retry"
          ref={this._retryButton}
          style={{
            color: css(OrvelColors.getTxtTitleColor()),
            borderColor: css(OrvelColors.getTxtDetailColor()),
          }}
          onClick={() => this.retry()}
        >
          {s.retry}
        </button>
      </div>
    );
  }

  override render(): VNode {
    return V.buildPage(this, "More", this.getContentView());
  }
}

export function MoreGamePage() {
  return <MoreGamePageState />;
}
