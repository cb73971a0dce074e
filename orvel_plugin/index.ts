/**
 * The framework's public face: what a game imports, all from here. Deeper paths are the
 * framework's own business and may move; the framework itself never imports this file.
 */

// Start-up: the app's settings, the platform, the screens the jumps open.
export * from "./bridge/index";
export * from "./framwork/FrameworkScreens";
// Sound, haptics and their switches.
export * from "./framwork/feedback/FeedbackSettings";
export * from "./framwork/feedback/HapticUtils";
export * from "./framwork/feedback/SoundUtils";
export * from "./framwork/feedback/startFeedback";
export * from "./framwork/icons";
export * from "./framwork/icons/Icon";
// Services: ads, the native host, the store, links, analytics, small helpers.
export * from "./framwork/K";
export * from "./framwork/OrvelApp";
export * from "./framwork/page/base/BaseState";
export * from "./framwork/page/base/V";
export type * from "./framwork/page/settings/SettingsRow";
export * from "./framwork/router/edgeStrip";
export * from "./framwork/router/FocusScope";
export * from "./framwork/router/Navigator";
export * from "./framwork/router/NavigatorView";
export * from "./framwork/router/OrvelJumpUtils";
export * from "./framwork/router/ScreenLoader";
export * from "./framwork/router/ScreenRegistry";
// Screens: the stack, the page base, the view builders.
export * from "./framwork/state/AppLifecycle";
export * from "./framwork/state/ChangeNotifier";
export * from "./framwork/state/Provider";
export * from "./framwork/theme/OrvelColors";
export * from "./framwork/theme/startTheme";
export * from "./framwork/theme/ThemeColorMeta";
export * from "./framwork/theme/ThemeType";
export * from "./framwork/utils/AUtils";
export * from "./framwork/utils/BannerViewSlot";
export * from "./framwork/utils/bannerSpace";
export * from "./framwork/utils/CacheUtils";
export * from "./framwork/utils/Clock";
export * from "./framwork/utils/Color";
export * from "./framwork/utils/CommonUtils";
export * from "./framwork/utils/DataManager";
export * from "./framwork/utils/Log";
export * from "./framwork/utils/NativeGG";
export * from "./framwork/utils/Pad";
export * from "./framwork/utils/PlatformUtils";
export * from "./framwork/utils/quietly";
export * from "./framwork/utils/reducedMotion";
export * from "./framwork/utils/schedule";
export * from "./framwork/utils/TextUtils";
export * from "./framwork/utils/Timer";
export * from "./framwork/utils/track/TrackUtils";
export * from "./framwork/utils/track/UmengUtils";
export * from "./framwork/view/BannerView";
export { frameworkMessages } from "./generated/intl/messages_all";
export { AppLocalizationDelegate as FrameworkLocalizationDelegate, S as FrameworkS } from "./generated/l10n";
// State, theme and texts.
export * from "./l10n/Directionality";
export * from "./l10n/LocaleNumbers";
export * from "./l10n/Localizations";
export * from "./l10n/MessageRegistry";
export * from "./l10n/PackageTexts";
export * from "./l10n/SynchronousFuture";
