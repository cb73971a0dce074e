import { afterNextPaint } from "../utils/schedule";

/**
 * Brings back the player's theme mode and makes the page's theme-color follow it, right after
 * the first frame, in a chunk of its own: the first frame is the game's home screen, which does
 * not use the mode, so start-up carries neither the mode nor the preference store's code. The
 * page starts with the light tint, the common case; a dark one follows.
 */
export function startTheme(): void {
  afterNextPaint(() => {
    import("./followThemeMode")
      .then((m) => m.followThemeMode())
      .catch(() => {
        // No code: the mode stays "follow the system" and the tint light, as with an empty store.
      });
  });
}
