import type { PluginListenerHandle } from "@capacitor/core";

/** One request to the native host: the method's name and its arguments as a map with text keys. */
export interface BridgeCall {
  method: string;
  args: Record<string, unknown>;
}

/**
 * The host's answer. The value is whatever the host sent; its type is checked by the caller,
 * because a host that answers the wrong type (or nothing) must fail the request, not slip a
 * surprise into the game.
 */
export interface BridgeAnswer {
  value?: unknown;
}

/** One event of the banner platform view; the host decides its texts. */
export interface BannerEvent {
  event: unknown;
}

/** The view type under which the host serves its banner. */
export const BANNER_VIEW_TYPE = "plugins.orvel.view/GGView";

/**
 * The app's own native plugin: every bridge method travels through `call`, and the banner view's
 * events arrive on the one "bannerEvent" stream, shared by every banner view alive.
 */
export interface OrvelBridgePlugin {
  call(options: BridgeCall): Promise<BridgeAnswer>;
  addListener(
    eventName: "bannerEvent",
    listener: (event: BannerEvent) => void,
  ): Promise<PluginListenerHandle>;
}
