import { useEffect, useMemo, useState } from "preact/hooks";
import {
  Directionality,
  DirectionalityDelegate,
  FrameworkS,
  Localizations,
  type LocalizationsDelegate,
  LocalizationsScope,
  NavigatorView,
  OrvelApp,
} from "../orvel_plugin";
import { S } from "./generated/l10n";
import { ScenePage } from "./ui/page/ScenePage";

/** The languages the game's catalogue has; the display locale must be one of them. */
const GAME_LANGUAGES = ["en", "zh"];

/**
 * The frame's locale rule: the device locale is kept, country and script included, when its
 * language (deprecated codes such as "iw" read as their replacement) is one the game speaks;
 * anything else, and a device that reports no locale, gets English. The result is recorded as
 * the app's current locale, which the framework reads.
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
  OrvelApp.setLocale(resolved);
  return resolved;
}

/**
 * The frame's catalogues, in loading order: the game's first, so that its texts take each locale
 * name before the framework's and answer the framework's getters too; then the text direction.
 */
export const APP_DELEGATES: readonly LocalizationsDelegate[] = [
  S.delegate,
  FrameworkS.delegate,
  new DirectionalityDelegate(),
];

/** The device's preferred locale as the platform reports it; undefined where it reports none. */
function deviceLocale(): string | undefined {
  if (typeof navigator === "undefined") return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}

/**
 * The root view: the application frame. It resolves the display locale (again whenever the
 * device's languages change), loads the catalogues for it and shows the screen stack with the
 * home screen at its root.
 */
export function App() {
  const [device, setDevice] = useState(deviceLocale);
  useEffect(() => {
    const onChange = () => setDevice(deviceLocale());
    window.addEventListener("languagechange", onChange);
    return () => window.removeEventListener("languagechange", onChange);
  }, []);
  const locale = useMemo(() => localeResolutionCallback(device), [device]);
  const name = locale.toString();
  useEffect(() => {
    // Lets the browser pick the right CJK glyphs and hyphenation for the texts shown.
    document.documentElement.lang = name;
  }, [name]);

  return (
    <LocalizationsScope locale={locale} delegates={APP_DELEGATES}>
      <Frame rebuildKey={name} />
    </LocalizationsScope>
  );
}

function Frame(props: { rebuildKey: string }) {
  const dir = Localizations.of(Directionality)?.dir ?? "ltr";
  return (
    <div class="app-frame" dir={dir}>
      {/* A new locale builds every page again, with its state kept, so all texts follow. */}
      <NavigatorView root={() => <ScenePage />} rebuildKey={props.rebuildKey} />
    </div>
  );
}
