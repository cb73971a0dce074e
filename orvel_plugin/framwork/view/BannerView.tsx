import type { PluginListenerHandle } from "@capacitor/core";
import { createRef } from "preact";
import { BANNER_VIEW_TYPE, type BannerEvent, BridgeChannel, PlatformViews } from "../../bridge";
import { BaseState } from "../page/base/BaseState";
import type { BannerViewProps } from "../utils/BannerViewSlot";
import { Pad } from "../utils/Pad";
import { PlatformUtils } from "../utils/PlatformUtils";
import { quietly } from "../utils/quietly";
import { TextUtils } from "../utils/TextUtils";

const NORMAL_HEIGHT = 60;
const LARGE_HEIGHT = 250;

/** Events may arrive as any value; analytics wants their text. */
function eventText(event: unknown): string {
  if (typeof event === "string") return event;
  if (event === null || event === undefined) return "null";
  if (typeof event === "object") {
    try {
      return JSON.stringify(event);
    } catch {
      return String(event);
    }
  }
  return String(event);
}

/**
 * Embeds the host's native banner: the view reserves its box and the host draws the ad in it.
 * The host's banner events are forwarded to the creator's callback.
 */
export class BannerViewState extends BaseState<BannerViewProps> {
  static override pageName = "BannerViewState";

  private _subscription: Promise<PluginListenerHandle | undefined> | undefined;
  private _box = createRef<HTMLDivElement>();
  private _removeView: (() => void) | undefined;

  override initState(): void {
    super.initState();
    if (this._subscription) return;
    const pending = BridgeChannel.get().addListener("bannerEvent", (data: BannerEvent) =>
      this._onEvent(data?.event),
    );
    // A stream that fails to open leaves the banner without analytics, nothing more.
    this._subscription = Promise.resolve(pending).catch(() => undefined);
  }

  override componentDidMount(): void {
    const box = this._box.current;
    if (box) this._removeView = PlatformViews.create(BANNER_VIEW_TYPE, box, this.props.creationParams);
  }

  isLarge(): boolean {
    return this.props.creationParams?.size === "large";
  }

  getHeight(): number {
    const height = this.isLarge() ? LARGE_HEIGHT : NORMAL_HEIGHT;
    return Pad.isPad && this.isLarge() ? height * 1.5 : height;
  }

  _onEvent(event: unknown): void {
    if (!this.mounted) return;
    const text = eventText(event);
    if (TextUtils.isEmpty(text)) return;
    this.log(`_onEvent == ${text}`);
    this.props.eventCallback(text);
  }

  _buildNativeView() {
    if (PlatformUtils.isIOS() || PlatformUtils.isAndroid()) {
      return (
        <div
          ref={this._box}
          class="platform-view"
          data-view-type={BANNER_VIEW_TYPE}
          style={{ position: "relative", width: "100%", height: "100%" }}
        />
      );
    }
    return <div />;
  }

  build() {
    return (
      <div class="banner-view" style={{ width: "100%", height: "100%", maxHeight: `${this.getHeight()}px` }}>
        {this._buildNativeView()}
      </div>
    );
  }

  override render() {
    return this.build();
  }

  override dispose(): void {
    this._removeView?.();
    this._removeView = undefined;
    const subscription = this._subscription;
    this._subscription = undefined;
    // The handle may still be on its way; the listener is removed as soon as it arrives.
    quietly(() => subscription?.then((handle) => handle?.remove()));
    super.dispose();
  }
}

export function BannerView(props: BannerViewProps) {
  return <BannerViewState {...props} />;
}
