import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";

/**
 * A stand-in for the native side of a Capacitor app, for browser tests of the production bundle.
 * The page gets what a real web view gets before the app's script runs: Capacitor's own
 * native-bridge code (from the installed Android or iOS package), the plugin headers the native
 * side writes for every installed plugin, and the message channel of that platform
 * (`androidBridge.postMessage` on Android, `webkit.messageHandlers.bridge.postMessage` on iOS),
 * answered the way the native bridge answers: results and plugin events go back through
 * `androidBridge.onmessage` or `Capacitor.fromNative`. Every plugin call is recorded.
 *
 * The plugins answer as their native code does on a device with a working network; a test can
 * make any method reject or never answer, and can script how a rewarded video reports its end.
 * Answers and events travel as tasks of their own through a message channel, never through the
 * page's timers, so a test that holds the page's clock still gets every native answer.
 */

export type NativePlatform = "android" | "ios";

/** How a plugin method misbehaves: its call rejects, or never gets an answer. */
export type Fault = "reject" | "hang";

/** One step of a rewarded video as the ads SDK reports it. */
export type VideoStep = "showed" | "reward" | "resolve" | "dismiss";

export interface StandInOptions {
  platform: NativePlatform;
  /** The machine name the device plugin reports ("iPhone16,1", "iPad14,1", "arm64", "Pixel 8"). */
  model: string;
  /** The app's own plugin's answer to whether the iOS build runs on a Mac. */
  onMac?: boolean;
  /** The consent SDK's answer; by default consent was given earlier and no form is due. */
  consent?: Partial<{
    status: string;
    isConsentFormAvailable: boolean;
    canRequestAds: boolean;
    privacyOptionsRequirementStatus: string;
  }>;
  /** The system's tracking answer before the app asks (iOS). */
  tracking?: "authorized" | "denied" | "notDetermined" | "restricted";
  /** "Plugin.method" to misbehave. */
  faults?: Record<string, Fault>;
  /** How the next rewarded videos report their end; default: showed, reward, resolve, dismiss. */
  video?: VideoStep[];
  /** What the preferences plugin holds at launch, key to stored text. */
  preferences?: Record<string, string>;
}

/** One call that reached the native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The methods of each plugin as its native side declares them (listeners aside). */
const PLUGIN_METHODS: Record<string, string[]> = {
  AdMob: [
    "initialize",
    "requestConsentInfo",
    "showConsentForm",
    "showPrivacyOptionsForm",
    "resetConsentInfo",
    "trackingAuthorizationStatus",
    "requestTrackingAuthorization",
    "setApplicationMuted",
    "setApplicationVolume",
    "showBanner",
    "hideBanner",
    "resumeBanner",
    "removeBanner",
    "prepareInterstitial",
    "showInterstitial",
    "prepareRewardVideoAd",
    "showRewardVideoAd",
  ],
  App: ["exitApp", "getInfo", "getLaunchUrl", "getState", "minimizeApp", "toggleBackButtonHandler"],
  AppLauncher: ["canOpenUrl", "openUrl"],
  AppReview: ["openAppStore", "requestReview"],
  Browser: ["open", "close"],
  Device: ["getId", "getInfo", "getBatteryInfo", "getLanguageCode", "getLanguageTag"],
  Haptics: ["impact", "notification", "vibrate", "selectionStart", "selectionChanged", "selectionEnd"],
  OrvelGames: ["submitScore", "showLeaderboard", "isiOSAppOnMac"],
  Preferences: ["configure", "get", "set", "remove", "keys", "clear", "migrate", "removeOld"],
};

/** The headers the native bridge writes into `window.Capacitor.PluginHeaders`. */
function pluginHeaders() {
  return Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: "promise" })),
      { name: "addListener", rtype: "callback" },
      { name: "removeListener", rtype: "promise" },
      { name: "removeAllListeners", rtype: "promise" },
    ],
  }));
}

function bridgeSource(platform: NativePlatform): string {
  const path =
    platform === "android"
      ? "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js"
      : "node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js";
  return readFileSync(path, "utf8");
}

/** Everything the page side of the stand-in needs, as plain data. */
interface PageSetup {
  platform: NativePlatform;
  options: StandInOptions;
}

/**
 * The native side, run in the page before Capacitor's bridge code and the app's script. Kept self-contained: Playwright
 * sends it to the page as source text.
 */
function nativeSide({ platform, options }: PageSetup): void {
  type Result = Record<string, unknown>;
  type Args = Record<string, string>;
  /** A plugin call as the bridge code posts it. */
  interface Message {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options?: Args;
  }
  // biome-ignore lint/suspicious/noExplicitAny: the web view's globals, written as a native side writes them
  const w = window as unknown as Record<string, any>;
  const calls: NativeCall[] = [];
  const listeners = new Map<string, Set<string>>();
  const prefs = new Map<string, string>(Object.entries(options.preferences ?? {}));
  const videoSteps: VideoStep[] = options.video ?? ["showed", "reward", "resolve", "dismiss"];
  let tracking = options.tracking ?? "authorized";
  const consent = {
    status: "OBTAINED",
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: "NOT_REQUIRED",
    ...options.consent,
  };

  const send = (result: Result) => {
    // Both answer routes of the real bridges: the Android web message port, iOS's script call.
    if (platform === "android") w.androidBridge.onmessage({ data: JSON.stringify(result) });
    else w.Capacitor.fromNative(result);
  };
  const emit = (plugin: string, eventName: string, data: unknown = {}) => {
    for (const callbackId of listeners.get(`${plugin}:${eventName}`) ?? []) {
      send({ callbackId, pluginId: plugin, methodName: "addListener", success: true, save: true, data });
    }
  };
  /** Runs after `hops` tasks of their own: the order of native events, not their timing, matters. */
  const later = (hops: number, run: () => void) => {
    const channel = new MessageChannel();
    let left = hops;
    channel.port1.onmessage = () => {
      if (left-- > 0) channel.port2.postMessage(null);
      else {
        channel.port1.close();
        run();
      }
    };
    channel.port2.postMessage(null);
  };

  const playVideo = (resolve: (data: unknown) => void) => {
    const reward = { type: "coins", amount: 1 };
    let at = 2;
    for (const step of videoSteps) {
      at += step === "dismiss" ? 10 : 2;
      later(at, () => {
        if (step === "showed") emit("AdMob", "onRewardedVideoAdShowed");
        if (step === "reward") emit("AdMob", "onRewardedVideoAdReward", reward);
        if (step === "resolve") resolve(reward);
        if (step === "dismiss") emit("AdMob", "onRewardedVideoAdDismissed");
      });
    }
  };

  const handlers: Record<string, (o: Args) => unknown> = {
    "AdMob.initialize": () => ({}),
    "AdMob.requestConsentInfo": () => ({ ...consent }),
    "AdMob.showConsentForm": () => {
      consent.status = "OBTAINED";
      consent.canRequestAds = true;
      return { ...consent };
    },
    "AdMob.showPrivacyOptionsForm": () => ({}),
    "AdMob.trackingAuthorizationStatus": () => ({ status: tracking }),
    "AdMob.requestTrackingAuthorization": () => {
      tracking = "denied";
      return {};
    },
    "AdMob.showBanner": () => ({}),
    "AdMob.hideBanner": () => ({}),
    "AdMob.resumeBanner": () => ({}),
    "AdMob.removeBanner": () => ({}),
    "AdMob.prepareInterstitial": (o) => ({ adUnitId: o.adId }),
    "AdMob.showInterstitial": () => {
      later(2, () => emit("AdMob", "interstitialAdShowed"));
      later(10, () => emit("AdMob", "interstitialAdDismissed"));
      return {};
    },
    "AdMob.prepareRewardVideoAd": (o) => ({ adUnitId: o.adId }),
    "AdMob.showRewardVideoAd": () => new Promise((resolve) => playVideo(resolve)),
    "App.getInfo": () => ({ name: "Bromsel", id: "com.orvel.bromsel", build: "10000", version: "1.0.0" }),
    "App.getState": () => ({ isActive: true }),
    "App.minimizeApp": () => ({}),
    "AppLauncher.canOpenUrl": () => ({ value: true }),
    "AppLauncher.openUrl": () => ({ completed: true }),
    "AppReview.requestReview": () => ({}),
    "Browser.open": () => ({}),
    "Device.getInfo": () => ({
      model: options.model,
      platform,
      operatingSystem: platform,
      osVersion: platform === "ios" ? "18.2" : "15",
      manufacturer: platform === "ios" ? "Apple" : "Google",
      isVirtual: false,
      webViewVersion: "131.0",
    }),
    "OrvelGames.isiOSAppOnMac": () => ({ value: options.onMac === true }),
    "OrvelGames.submitScore": () => ({}),
    "OrvelGames.showLeaderboard": () => ({}),
    "Preferences.configure": () => ({}),
    "Preferences.get": (o) => ({ value: prefs.get(o.key) ?? null }),
    "Preferences.set": (o) => {
      prefs.set(o.key, o.value);
      return {};
    },
    "Preferences.remove": (o) => {
      prefs.delete(o.key);
      return {};
    },
    "Preferences.keys": () => ({ keys: [...prefs.keys()] }),
    "Preferences.clear": () => {
      prefs.clear();
      return {};
    },
  };
  for (const method of PLUGIN_METHODS_IN_PAGE.Haptics) handlers[`Haptics.${method}`] = () => ({});

  const receive = (call: Message) => {
    const { callbackId, pluginId, methodName } = call;
    const o: Args = call.options ?? {};
    calls.push({ plugin: pluginId, method: methodName, options: o });
    if (methodName === "addListener") {
      const key = `${pluginId}:${o.eventName}`;
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key)?.add(callbackId);
      return;
    }
    if (methodName === "removeListener") {
      listeners.get(`${pluginId}:${o.eventName}`)?.delete(o.callbackId ?? "");
      return;
    }
    const key = `${pluginId}.${methodName}`;
    const fault = options.faults?.[key];
    if (fault === "hang") return;
    const fail = (message: string, code = "UNAVAILABLE") =>
      send({ callbackId, pluginId, methodName, success: false, error: { message, code } });
    const handler = handlers[key];
    if (fault === "reject") return fail(`${key} failed on the device`);
    if (!handler)
      return fail(`"${pluginId}.${methodName}()" is not implemented on ${platform}`, "UNIMPLEMENTED");
    Promise.resolve()
      .then(() => handler(o))
      .then(
        (data) => send({ callbackId, pluginId, methodName, success: true, data }),
        (error: unknown) => fail(String(error)),
      );
  };

  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  w.WEBVIEW_SERVER_URL = location.origin;
  // The native bridges hand every message over asynchronously.
  if (platform === "android") {
    w.androidBridge = { postMessage: (text: string) => later(0, () => receive(JSON.parse(text))) };
  } else {
    w.webkit = {
      messageHandlers: {
        bridge: {
          postMessage: (data: unknown) => later(0, () => receive(structuredClone(data) as Message)),
        },
      },
    };
  }
  w.__native = {
    calls,
    emit,
    listenerCount: (plugin: string, eventName: string) => listeners.get(`${plugin}:${eventName}`)?.size ?? 0,
  };
}

// The page side cannot reach this module's constants; the one it needs travels with it.
declare const PLUGIN_METHODS_IN_PAGE: typeof PLUGIN_METHODS;

/** Makes the next navigation of the page run on the stand-in native side. */
export async function installNativeStandIn(page: Page, options: StandInOptions): Promise<void> {
  const setup: PageSetup = { platform: options.platform, options };
  // In the order a native web view runs them: the globals and the channel, Capacitor's bridge
  // code, then the plugin headers.
  await page.addInitScript(
    [
      `(() => { const PLUGIN_METHODS_IN_PAGE = ${JSON.stringify(PLUGIN_METHODS)}; (${nativeSide.toString()})(${JSON.stringify(setup)}); })();`,
      bridgeSource(options.platform),
      `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
    ].join("\n;\n"),
  );
}

/** Every call that reached the native side so far, in order. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls);
}

/** "Plugin.method" of every call so far, listener bookkeeping included. */
export async function nativeCallNames(page: Page): Promise<string[]> {
  return (await nativeCalls(page)).map((call) => `${call.plugin}.${call.method}`);
}

/** How many listeners the page holds for a plugin event right now. */
export function nativeListenerCount(page: Page, plugin: string, eventName: string): Promise<number> {
  return page.evaluate(
    ([p, e]) =>
      (
        window as unknown as { __native: { listenerCount: (p: string, e: string) => number } }
      ).__native.listenerCount(p, e),
    [plugin, eventName] as const,
  );
}
