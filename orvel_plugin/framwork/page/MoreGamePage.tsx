import type { VNode } from "preact";
import type { AppItem } from "../bean/app_list_entity";
import { OrvelJumpUtils } from "../router/OrvelJumpUtils";
import { OrvelColors } from "../theme/OrvelColors";
import { css } from "../utils/Color";
import { ConfigUtils } from "../utils/ConfigUtils";
import { quietly } from "../utils/quietly";
import { safeIconAddress } from "../utils/webAddress";
import { BaseState } from "./base/BaseState";
import { V } from "./base/V";
import { ForwardChevron } from "./ForwardChevron";
import "./FrameworkPages.css";
import "./MoreGamePage.css";

/** The maker's other apps as a page of their own (Android and other non-Apple platforms). */
export class MoreGamePageState extends BaseState {
  static override pageName = "_MoreGamePageState";

  appList: AppItem[] = [];

  override initState(): void {
    super.initState();
    this.loadData();
  }

  loadData(): void {
    quietly(() =>
      ConfigUtils.loadAppList(this).then((list) => {
        this.rebuild(() => {
          this.appList = list;
        });
      }),
    );
  }

  getItem(index: number, item: AppItem): VNode {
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

  /** Until the catalogue has apps the indicator stays: an empty catalogue has no page of its own. */
  getContentView(): VNode {
    if (this.appList.length === 0) return <div class="more-game-loading">{V.buildLoadingView()}</div>;
    return <div class="framework-list">{this.appList.map((item, index) => this.getItem(index, item))}</div>;
  }

  override render(): VNode {
    return V.buildPage(this, "More", this.getContentView());
  }
}

export function MoreGamePage() {
  return <MoreGamePageState />;
}
