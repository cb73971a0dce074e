import type { VNode } from "preact";
import { S } from "../../generated/l10n";
import { OrvelApp } from "../OrvelApp";
import { OrvelColors } from "../theme/OrvelColors";
import { css } from "../utils/Color";
import { ConfigUtils } from "../utils/ConfigUtils";
import { quietly } from "../utils/quietly";
import { TextUtils } from "../utils/TextUtils";
import { BaseState } from "./base/BaseState";
import { V } from "./base/V";
import "./FrameworkPages.css";
import "./TosPage.css";

const APP_NAME_PLACEHOLDER = "@{orvel_app_name}";

/** The privacy policy shipped with the app, with the app's name put in. */
export class TosPageState extends BaseState {
  static override pageName = "_TosPageState";

  policyText = "";

  override initState(): void {
    super.initState();
    quietly(() =>
      ConfigUtils.loadTOSFromAssets(this).then((text) => {
        const policy = TextUtils.isEmpty(text)
          ? text
          : text.replaceAll(APP_NAME_PLACEHOLDER, OrvelApp.settings.appName);
        this.rebuild(() => {
          this.policyText = policy;
        });
      }),
    );
  }

  _buildContentView(): VNode {
    return (
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text is reached by Tab to be scrolled
      <section class="framework-list tos-content focus-inset" tabIndex={0} aria-label={S.of(this).tos}>
        {/* Shown as plain text: the policy is a file, never markup. */}
        <div class="tos-text" style={{ color: css(OrvelColors.getTxtTitleColor()) }}>
          {this.policyText}
        </div>
        <div class="tos-gap" />
      </section>
    );
  }

  override render(): VNode {
    return V.buildPage(this, S.of(this).tos, this._buildContentView());
  }
}

export function TosPage() {
  return <TosPageState />;
}
