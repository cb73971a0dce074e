import type { ComponentType } from "preact";

export interface BannerViewProps {
  /** Sent to the host when the view is created; "size" is "large" or another size name. */
  creationParams: Record<string, string>;
  /** Receives the text of every non-empty event the host sends. */
  eventCallback: (event: string) => void;
}

/**
 * Where `NativeGG.getAView` finds the view that embeds the host's banner. That view is a page
 * state (`view/BannerView`), which sits above these utilities, so the framework's start hands it
 * over (`registerFrameworkScreens`); before that, the large view is the empty box.
 */
export const BannerViewSlot: { view: ComponentType<BannerViewProps> | undefined } = { view: undefined };
