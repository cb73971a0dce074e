/**
 * Checked by `tsc` only, never run or bundled: each line marked below must fail to compile. If
 * the method map ever loosens (a host table typed as a plain record, a call taking any name),
 * the marks themselves become errors and the type check fails.
 */
import type { BridgeHandlers, OrvelBridgePlugin } from "./definitions";

declare const handlers: BridgeHandlers;
declare const plugin: OrvelBridgePlugin;

export const drifts = [
  // @ts-expect-error a host answering a method the map does not have
  (): BridgeHandlers => ({ ...handlers, getVersion: () => "1.0" }),
  // @ts-expect-error a host answering a text method with a number
  (): BridgeHandlers => ({ ...handlers, getPackageName: () => 1 }),
  // @ts-expect-error a host reading arguments the method does not send
  (): BridgeHandlers => ({ ...handlers, reportScore: (args: { points: number }) => args.points > 0 }),
  // @ts-expect-error a host missing a method
  (): BridgeHandlers => ({ showbanner: handlers.showbanner }),
  // @ts-expect-error a caller sending a renamed method
  () => plugin.call({ method: "showRank", args: {} }),
  // @ts-expect-error a caller sending another method's arguments
  () => plugin.call({ method: "reportScore", args: { isNow: true } }),
];
