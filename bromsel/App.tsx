import { NavigatorView } from "../orvel_plugin/framwork/router/Navigator";
import { setCurrentLocale } from "./Configs";
import { ScenePage } from "./ui/page/ScenePage";

/** The languages the game's catalogue has; the display locale must be one of them. */
const GAME_LANGUAGES = ["en", "zh"];

/**
 * The frame's locale rule: the device locale is kept, country and script included, when its
 * language (deprecated codes such as "iw" read as their replacement) is one the game speaks;
 * anything else, and a device that reports no locale, gets English. The result is recorded as
 * the app's current locale.
 */
export function localeResolutionCallback(deviceLocale: string | undefined | null): Intl.Locale {
  let resolved = new Intl.Locale("en");
  if (deviceLocale) {
    try {
      const locale = new Intl.Locale(deviceLocale.replace(/_/g, "-"));
      if (GAME_LANGUAGES.includes(locale.language)) resolved = locale;
    } catch {
      // Not a locale tag at all: English.
    }
  }
  setCurrentLocale(resolved);
  return resolved;
}

/** The root view: the application frame with its first screen. */
export function App() {
  localeResolutionCallback(typeof navigator === "undefined" ? undefined : navigator.language);
  return (
    <div class="app-frame">
      <NavigatorView root={() => <ScenePage />} />
    </div>
  );
}
