import { describe, expect, it, vi } from "vitest";
import { type DecodePicture, PictureCards } from "./pictureCards";

const fine: DecodePicture = async () => {};
const missing: DecodePicture = async (url) => {
  if (url === "b.jpg") throw new Error("404");
};
/**
 * Throws before any promise exists, so a rejection handler alone would not catch it, unlike the
 * rejection of the async decoder above.
 */
const throwing: DecodePicture = (url) => {
  if (url === "b.jpg") throw new Error("no decoder");
  return Promise.resolve();
};

describe("PictureCards", () => {
  it.each([
    ["every picture decodes", fine, true],
    ["one picture cannot be had", missing, false],
    ["the decoder throws before it starts", throwing, false],
  ])("answers whether all are decoded when %s, never rejecting", async (_, decode, expected) => {
    await expect(new PictureCards(decode).decoded(["a.gif", "b.jpg"])).resolves.toBe(expected);
  });

  it("decodes each picture once for every board, and asks again for one that failed", async () => {
    let offline = true;
    const decode = vi.fn(async (url: string) => {
      if (url === "b.jpg" && offline) throw new Error("offline");
    });
    const cards = new PictureCards(decode);
    expect(await cards.decoded(["a.gif", "b.jpg"])).toBe(false);
    offline = false;
    expect(await cards.decoded(["a.gif", "b.jpg"])).toBe(true);
    expect(await cards.decoded(["b.jpg", "a.gif"])).toBe(true);
    // The first board asks for both pictures and b.jpg fails, which drops it from the record. The
    // second asks for b.jpg alone, and the third finds both answers kept.
    expect(decode.mock.calls.map(([url]) => url)).toEqual(["a.gif", "b.jpg", "b.jpg"]);
  });
});
