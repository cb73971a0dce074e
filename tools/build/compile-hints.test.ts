/*
 * Runs the plugin's handler on a hand-made bundle holding an entry chunk, a lazy chunk and an
 * asset. The handler changes the bundle in place, so the assertions read the same object
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import { COMPILE_ALL_HINT, compileHints } from "./compile-hints";

describe("compile hints", () => {
  it("opens only the entry chunk with the hint, on a line of its own", () => {
    const bundle = {
      entry: { type: "chunk", isEntry: true, code: "main();" },
      lazy: { type: "chunk", isEntry: false, code: "screen();" },
      style: { type: "asset", source: "a{}" },
    };
    const hook = compileHints().generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    expect(bundle.entry.code).toBe(`${COMPILE_ALL_HINT}\nmain();`);
    expect(bundle.lazy.code).toBe("screen();");
    expect(bundle.style).toEqual({ type: "asset", source: "a{}" });
  });
});
