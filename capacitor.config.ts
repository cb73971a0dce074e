import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvel.bromsel",
  appName: "Bromsel",
  webDir: "dist",
  ios: { contentInset: "never" },
  android: { backgroundColor: "#ffffff" },
};

export default config;
