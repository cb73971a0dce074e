import type { BridgeHandlers, BridgeMethod } from "./definitions";

type AnyHandler = (args: Record<string, unknown>) => unknown;

/**
 * The handler a host has for a method name that arrived over the wire, or undefined for a name
 * outside the table (including names an object inherits, such as "toString").
 */
export function handlerFor(handlers: BridgeHandlers, method: unknown): AnyHandler | undefined {
  if (typeof method !== "string" || !Object.hasOwn(handlers, method)) return undefined;
  return handlers[method as BridgeMethod] as AnyHandler;
}
