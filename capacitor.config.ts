import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvel.bromsel",
  appName: "Bromsel",
  webDir: "dist",
  ios: { contentInset: "never" },
  android: { backgroundColor: "#ffffff" },
  plugins: {
    // The catalogue download is a plain fetch; on devices it goes through the native HTTP stack,
    // so the catalogue server needs no cross-origin headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
