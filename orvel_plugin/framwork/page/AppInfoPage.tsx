/*
 * Draws a one-row page with the version the native host reports. Opening it asks for a banner, may
 * start a catalogue load whose list is discarded, and 300 ms later asks the host for the version.
 * The answer goes into versionText and a rebuild draws it; until then the value is blank.
 */
import type { VNode } from "preact";
import { OrvelColors } from "../theme/OrvelColors";
import { AUtils } from "../utils/AUtils";
import { css } from "../utils/Color";
import { ConfigUtils } from "../utils/ConfigUtils";
import { NativeGG } from "../utils/NativeGG";
import { quietly } from "../utils/quietly";
import type { Timer } from "../utils/Timer";
import { BaseState } from "./base/BaseState";
import { V } from "./base/V";
import "./FrameworkPages.css";
import "./AppInfoPage.css";

/** What the native host reports about the installed app. */
export class AppInfoPageState extends BaseState {
  static override pageName = "AppInfoPageState";

  versionText = "";
  versionTimer: Timer | undefined;

  override initState(): void {
    super.initState();
    this.loadData();
    AUtils.showBanner();
    this.versionTimer = this.askLater(
      300,
      () => NativeGG.getAVersion(),
      (version) => {
        this.rebuild(() => {
          // The host's answer is checked at run time: anything but a string leaves the value
          // blank.
          this.versionText = typeof version === "string" ? version : "";
        });
      },
    );
  }

  override dispose(): void {
    // Cancelling before the base class tears down keeps a page closed within 300 ms from asking
    // the host.
    this.versionTimer?.cancel();
    this.versionTimer = undefined;
    super.dispose();
  }

  /** Nothing of the catalogue shows here: the load only lets it refresh from the server in the background. */
  loadData(): void {
    if (!ConfigUtils.shouldLoadAppList()) return;
    // Only a successful load reaches the rebuild, and the list it brings is ignored.
    quietly(() => ConfigUtils.loadAppList(this).then(() => this.rebuild()));
  }

  buildItem(version: string): VNode {
    const detail = OrvelColors.getTxtDetailColor();
    return (
      <div>
        <div class="app-info-row">
          {V.buildText("A Version", detail, { fontSize: 14 })}
          <div class="app-info-value">{V.buildText(version, detail, { fontSize: 14 })}</div>
        </div>
        <div class="framework-divider" style={{ background: css(OrvelColors.getDividerColor()) }} />
      </div>
    );
  }

  _buildContent(): VNode {
    return <div class="framework-list">{this.buildItem(this.versionText)}</div>;
  }

  override render(): VNode {
    return V.buildPage(this, "App Info", this._buildContent());
  }
}

export function AppInfoPage() {
  return <AppInfoPageState />;
}
