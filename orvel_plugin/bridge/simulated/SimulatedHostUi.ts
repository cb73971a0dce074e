import { BADGE, BUTTON, el, FONT, Z_TOP } from "./dom";

/** How long the simulated rewarded video plays before its reward can be claimed. */
export const VIDEO_SECONDS = 3;

/** Banner height the pages reserve at the bottom of the screen. */
const BANNER_HEIGHT = 60;

/**
 * Ends with a semicolon because each overlay appends its own background and colour to it.
 */
const FULL_SCREEN = `position:fixed;inset:0;z-index:${Z_TOP};display:flex;align-items:center;justify-content:center;`;

/**
 * What the simulated host draws: the banner, the full-screen ads, the leaderboard and the rating
 * prompt. Plain DOM above the app (stacked over everything it draws), so it looks and behaves
 * like a native window laid over the web view and never depends on the app's pages.
 */
export class SimulatedHostUi {
  private _banner: HTMLElement | undefined;
  private _bannerRequested = false;
  private _bannerEnabled = true;
  private _bannerTop = false;
  private _interstitial: HTMLElement | undefined;
  private _video: HTMLElement | undefined;
  private _leaderboard: HTMLElement | undefined;
  private _rating: HTMLElement | undefined;
  private _privacy: HTMLElement | undefined;

  constructor(private readonly _appLabel: string) {}

  // ---- banner ------------------------------------------------------------------------------

  showBanner(isTop: boolean): void {
    // The request and the edge are stored even while banners are disabled. After
    // setBannerEnabled(false) and showBanner(true) nothing is visible, but setBannerEnabled(true)
    // then draws the banner at the top.
    this._bannerRequested = true;
    this._bannerTop = isTop;
    this._syncBanner();
  }

  /** False hides a banner that is up; true brings it back if one was asked for. */
  setBannerEnabled(enabled: boolean): void {
    this._bannerEnabled = enabled;
    this._syncBanner();
  }

  private _syncBanner(): void {
    const wanted = this._bannerRequested && this._bannerEnabled;
    if (!wanted) {
      this._banner?.remove();
      this._banner = undefined;
      return;
    }
    this._banner?.remove();
    this._banner = el(
      "div",
      {
        testId: "sim-banner",
        style:
          FONT +
          // Placed in the document rather than pinned to the window: a native banner is no part
          // of the web view's drawing, and a pinned box would add a compositor layer to every
          // frame of the page under it. The document never scrolls, so it stays at its edge.
          `position:absolute;left:0;right:0;${this._bannerTop ? "top" : "bottom"}:0;height:${BANNER_HEIGHT}px;` +
          `z-index:${Z_TOP - 1};display:flex;align-items:center;justify-content:center;gap:8px;` +
          "background:#f1f3f4;color:#3c4043;border-top:1px solid #dadce0;font-size:14px;box-sizing:border-box;",
        attrs: { role: "complementary", "aria-label": "Simulated banner ad" },
      },
      [el("span", { style: BADGE, text: "AD" }), el("span", { text: "Simulated banner ad" })],
    );
    document.body.appendChild(this._banner);
  }

  // ---- interstitial ------------------------------------------------------------------------

  /** Shows the interstitial; true once the player closed it, false when one is already up. */
  showInterstitial(): Promise<boolean> {
    // Answers at once and leaves the ad that is up untouched; its own promise stays pending until
    // the player closes it.
    if (this._interstitial || this._video) return Promise.resolve(false);
    // Only the close button settles this promise. There is no timeout, so a caller that awaits it
    // waits as long as the player leaves the ad open.
    return new Promise((resolve) => {
      const close = el("button", {
        testId: "sim-interstitial-close",
        text: "✕",
        style:
          FONT +
          "position:absolute;top:16px;right:16px;width:40px;height:40px;border-radius:20px;border:0;" +
          "background:rgba(255,255,255,0.9);color:#202124;font-size:20px;cursor:pointer;",
        attrs: { "aria-label": "Close ad" },
      });
      // A promise executor runs synchronously, so the field is set before showInterstitial
      // returns, and a second request made right afterwards already gets false.
      this._interstitial = el(
        "div",
        {
          testId: "sim-interstitial",
          style: FULL_SCREEN + "background:rgba(32,33,36,0.96);color:#fff;",
          attrs: { role: "dialog", "aria-label": "Simulated interstitial ad" },
        },
        [
          el("div", { style: FONT + "text-align:center;padding:24px;" }, [
            el("span", { style: BADGE, text: "AD" }),
            el("div", {
              style: "font-size:24px;font-weight:700;margin:16px 0 8px;",
              text: "Simulated interstitial ad",
            }),
            el("div", {
              style: "font-size:14px;opacity:0.8;",
              text: `Shown by the simulated host of ${this._appLabel}`,
            }),
          ]),
          close,
        ],
      );
      close.addEventListener("click", () => {
        // The field is cleared before the promise resolves, so a caller that continues from the
        // answer can open the next ad immediately.
        this._interstitial?.remove();
        this._interstitial = undefined;
        resolve(true);
      });
      document.body.appendChild(this._interstitial);
    });
  }

  // ---- rewarded video ----------------------------------------------------------------------

  /**
   * Plays the rewarded video. True when the player watched it to the end (claimed, or closed
   * after the countdown), false when closed early or when a full-screen ad is already up.
   */
  playRewardedVideo(seconds = VIDEO_SECONDS): Promise<boolean> {
    if (this._interstitial || this._video) return Promise.resolve(false);
    return new Promise((resolve) => {
      // Whole seconds still to play. The ticker, the render step and the close button all share
      // this one variable.
      let left = seconds;
      const countdown = el("div", { style: "font-size:16px;margin:12px 0 20px;" });
      const bar = el("div", { style: "height:100%;width:0;background:#fbbc04;transition:width 1s linear;" });
      const claim = el("button", {
        testId: "sim-video-claim",
        text: "Claim reward",
        style: BUTTON + "display:none;",
      });
      const close = el("button", {
        testId: "sim-video-close",
        text: "✕",
        style:
          FONT +
          "position:absolute;top:16px;right:16px;width:40px;height:40px;border-radius:20px;border:0;" +
          "background:rgba(255,255,255,0.2);color:#fff;font-size:20px;cursor:pointer;",
        attrs: { "aria-label": "Close video" },
      });
      // Derives all three visible parts from the seconds left. With 3 seconds the bar targets 0%,
      // 33.3%, 66.7% and 100% as left goes 3, 2, 1, 0, and the claim button appears only at 0. The
      // lower bound of 1 on the divisor avoids 0/0 when the video is started with 0 seconds.
      const render = () => {
        countdown.textContent = left > 0 ? `Reward in ${left} s` : "Reward earned";
        bar.style.width = `${((seconds - left) / Math.max(seconds, 1)) * 100}%`;
        claim.style.display = left > 0 ? "none" : "inline-block";
      };
      // The first tick comes one second after the start, so the default of 3 seconds reaches zero
      // after three ticks, and the ticker then stops itself.
      const ticker = setInterval(() => {
        left = Math.max(0, left - 1);
        render();
        if (left === 0) clearInterval(ticker);
      }, 1000);
      // The single way out for both buttons. It stops the ticker, which is still running after an
      // early close, then frees the full-screen slot, and answers last.
      const finish = (rewarded: boolean) => {
        clearInterval(ticker);
        this._video?.remove();
        this._video = undefined;
        resolve(rewarded);
      };
      claim.addEventListener("click", () => finish(true));
      // The comparison is made at the moment of the click. After two of three seconds left is 1
      // and the answer is false; once it is 0, closing counts the same as claiming.
      close.addEventListener("click", () => finish(left === 0));
      this._video = el(
        "div",
        {
          testId: "sim-video",
          style: FULL_SCREEN + "background:#000;color:#fff;",
          attrs: { role: "dialog", "aria-label": "Simulated rewarded video" },
        },
        [
          el("div", { style: FONT + "text-align:center;padding:24px;width:min(320px,80vw);" }, [
            el("span", { style: BADGE, text: "AD" }),
            el("div", {
              style: "font-size:24px;font-weight:700;margin-top:16px;",
              text: "Simulated rewarded video",
            }),
            countdown,
            el(
              "div",
              {
                style: "height:6px;border-radius:3px;overflow:hidden;background:#3c4043;margin-bottom:24px;",
              },
              [bar],
            ),
            claim,
          ]),
          close,
        ],
      );
      // Fills in the first state before the overlay is attached; otherwise the countdown text
      // would stay blank until the first tick.
      render();
      document.body.appendChild(this._video);
    });
  }

  // ---- leaderboard and rating --------------------------------------------------------------

  showLeaderboard(rankId: string, scores: readonly number[]): void {
    // Opening the board again replaces the one on screen, so the field always refers to the
    // visible board.
    this._leaderboard?.remove();
    // Takes the first ten scores in the order given and numbers them by position. Nothing is
    // sorted here, so the caller must pass them best first; two equal scores still get different
    // ranks, such as #1 and #2.
    const rows =
      scores.length === 0
        ? [el("li", { style: "list-style:none;opacity:0.7;", text: "No scores yet" })]
        : scores.slice(0, 10).map((score, i) =>
            el(
              "li",
              {
                testId: "sim-leaderboard-row",
                style:
                  "display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #e8eaed;",
              },
              [
                el("span", { text: `#${i + 1}` }),
                el("span", { style: "font-weight:700;", text: String(score) }),
              ],
            ),
          );
    const done = el("button", {
      testId: "sim-leaderboard-close",
      text: "Done",
      style: BUTTON + "margin-top:16px;",
    });
    this._leaderboard = el(
      "div",
      {
        testId: "sim-leaderboard",
        style: FULL_SCREEN + "background:rgba(0,0,0,0.6);",
        attrs: { role: "dialog", "aria-label": "Simulated leaderboard" },
      },
      [
        el(
          "div",
          {
            style:
              FONT + "background:#fff;color:#202124;border-radius:16px;padding:20px;width:min(300px,80vw);",
          },
          [
            el("div", { style: "font-size:20px;font-weight:700;", text: "Simulated leaderboard" }),
            el("div", {
              style: "font-size:12px;opacity:0.7;margin:4px 0 12px;word-break:break-all;",
              text: rankId || "(no id)",
            }),
            el("ol", { style: "margin:0;padding:0;font-size:16px;" }, rows),
            el("div", { style: "text-align:center;" }, [done]),
          ],
        ),
      ],
    );
    done.addEventListener("click", () => {
      this._leaderboard?.remove();
      this._leaderboard = undefined;
    });
    document.body.appendChild(this._leaderboard);
  }

  showRatingPrompt(): void {
    this._rating?.remove();
    this._rating = this._card(
      "sim-rating",
      "Simulated rating prompt",
      "Not now",
      [
        el("div", {
          style: "font-size:14px;margin:8px 0 16px;",
          text: `Enjoying ${this._appLabel}? Rate it in the store.`,
        }),
        el("div", { style: "font-size:24px;color:#fbbc04;margin-bottom:16px;", text: "★★★★★" }),
      ],
      () => {
        this._rating = undefined;
      },
    );
  }

  // ---- privacy options ---------------------------------------------------------------------

  /** The consent SDK's privacy-options form; true once the player closed it. */
  showPrivacyOptions(): Promise<boolean> {
    if (this._privacy) return Promise.resolve(false);
    return new Promise((resolve) => {
      this._privacy = this._card(
        "sim-privacy",
        "Simulated privacy options",
        "Save choices",
        [
          el("div", {
            style: "font-size:14px;margin:8px 0 16px;",
            text: `Choose how ${this._appLabel} and its ad partners may use your data.`,
          }),
        ],
        () => {
          this._privacy = undefined;
          resolve(true);
        },
      );
    });
  }

  /** A small modal card over the app with one closing button, as the system sheets look. */
  private _card(
    testId: string,
    title: string,
    closeText: string,
    body: HTMLElement[],
    onClose: () => void,
  ): HTMLElement {
    const close = el("button", { testId: `${testId}-close`, text: closeText, style: BUTTON });
    const card = el(
      "div",
      {
        testId,
        style: FULL_SCREEN + "background:rgba(0,0,0,0.4);",
        attrs: { role: "dialog", "aria-label": title },
      },
      [
        el(
          "div",
          {
            style:
              FONT +
              "background:#fff;color:#202124;border-radius:16px;padding:20px;width:min(280px,80vw);text-align:center;",
          },
          [el("div", { style: "font-size:18px;font-weight:700;", text: title }), ...body, close],
        ),
      ],
    );
    close.addEventListener("click", () => {
      card.remove();
      onClose();
    });
    document.body.appendChild(card);
    return card;
  }

  // ---- banner platform view ----------------------------------------------------------------

  /**
   * Draws a banner inside a banner view's box and reports its events; the returned function
   * takes it down again. The box belongs to the app; only the drawing inside it is the host's.
   */
  drawBannerView(element: HTMLElement, size: string, onEvent: (event: string) => void): () => void {
    // Only the exact value "large" selects the large test id and the banner_big_ events. Any other
    // size gets the ordinary ones and merely shows up in the label.
    const large = size === "large";
    const view = el(
      "div",
      {
        testId: large ? "sim-banner-large" : "sim-banner-view",
        style:
          FONT +
          "position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;" +
          "gap:6px;background:#f1f3f4;color:#3c4043;border:1px solid #dadce0;box-sizing:border-box;font-size:14px;cursor:pointer;",
        attrs: { "aria-label": "Simulated banner ad" },
      },
      [
        el("span", { style: BADGE, text: "AD" }),
        el("span", { text: `Simulated banner ad (${size || "banner"})` }),
      ],
    );
    // The drawing is positioned absolutely and fills its nearest positioned ancestor. A static box
    // would let it spread over some outer element, while a box that already has a position keeps
    // its own.
    if (getComputedStyle(element).position === "static") element.style.position = "relative";
    view.addEventListener("click", () => onEvent(large ? "banner_big_click" : "banner_click"));
    element.appendChild(view);
    // An ad arrives a moment after its view: the load event never races the view's subscription.
    const loaded = setTimeout(() => onEvent(large ? "banner_big_loaded" : "banner_loaded"), 200);
    // Cancelling the timer matters for a view that goes within 200 ms: it must not report a load
    // afterwards. Calling the function twice is harmless, since both steps do nothing the second
    // time.
    return () => {
      clearTimeout(loaded);
      view.remove();
    };
  }
}
