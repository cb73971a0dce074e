/**
 * A cell's picture lies on a white card of its shape: the card is what a cell shows while its
 * picture loads, and where the picture cannot be had. Once a picture has been decoded its cards
 * go. Every frame of every board picture is opaque (the board's browser test holds the art to
 * that), so a drawn picture hides its card entirely and nothing on the screen changes. What does
 * change is the raster: a rounded picture over a fill of the same shape is drawn through an
 * offscreen buffer of its own, cell by cell, on every frame of the dancing GIF, which made a
 * board left alone cost about a third more than its pictures by themselves.
 */

/** Loads and decodes a picture; rejects when it cannot be had. */
export type DecodePicture = (url: string) => Promise<void>;

function decodeInBrowser(url: string): Promise<void> {
  if (typeof Image === "undefined") return Promise.reject(new Error("no images here"));
  const image = new Image();
  image.src = url;
  // A web view without `decode` cannot tell: the cards stay, which looks the same.
  return typeof image.decode === "function" ? image.decode() : Promise.reject(new Error("no decode"));
}

/**
 * Whether each picture has been decoded, asked once per address for the whole run: the boards
 * of every round show the same pictures, which the browser keeps once it has them.
 */
export class PictureCards {
  private readonly _asked = new Map<string, Promise<boolean>>();

  constructor(private readonly _decode: DecodePicture = decodeInBrowser) {}

  /** True once every picture of `urls` is decoded; false when one of them cannot be had. */
  decoded(urls: readonly string[]): Promise<boolean> {
    return Promise.all(urls.map((url) => this._once(url))).then((all) => all.every(Boolean));
  }

  private _once(url: string): Promise<boolean> {
    let asked = this._asked.get(url);
    if (!asked) {
      try {
        asked = this._decode(url).then(
          () => true,
          () => false,
        );
      } catch {
        asked = Promise.resolve(false);
      }
      // A picture that failed may load on a later board (the connection came back, say).
      void asked.then((ok) => {
        if (!ok) this._asked.delete(url);
      });
      this._asked.set(url, asked);
    }
    return asked;
  }
}

/** The app's one record of decoded board pictures. */
export const pictureCards = new PictureCards();
