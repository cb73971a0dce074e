import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvel.bromsel",
  appName: "Bromsel",
  webDir: "dist",
  // Every screen fits the window and the document never scrolls: the web view's scroller would
  // only let the whole app bounce under a finger.
  ios: { contentInset: "never", scrollEnabled: false },
  android: { backgroundColor: "#ffffff" },
  plugins: {
    // Off on purpose: the patched fetch hands a JSON body over parsed and printed again (and a
    // text body decoded by the declared character set), never as the bytes the server sent, and
    // the app catalogue is kept byte for byte. The web view's own fetch reads the bytes; the
    // catalogue server therefore answers with cross-origin headers for the app's origins.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
