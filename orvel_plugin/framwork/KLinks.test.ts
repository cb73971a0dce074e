/*
 * Checks the rating link that `K.getRateUrl` answers for each operating system. A test picks the
 * system and stubs the host's answer for the package name, then compares the whole link, so a
 * change in either store's link format shows up here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { K } from "./K";
import { OrvelApp } from "./OrvelApp";
import { NativeGG } from "./utils/NativeGG";
import { PlatformUtils } from "./utils/PlatformUtils";

describe("K.getRateUrl", () => {
  const settings = OrvelApp.settings;
  // The settings are static and `configure` also copies names into `HostEnvironment`, so the App
  // Store id a case sets would otherwise stay for the next one.
  afterEach(() => {
    OrvelApp.configure(settings);
  });

  it.each([
    ["ios", "com.example.quillet", `itms-apps://${K.appStoreHost}/app/id987654321?action=write-review`],
    ["macos", "com.example.quillet", `itms-apps://${K.appStoreHost}/app/id987654321?action=write-review`],
    [
      "android",
      "com.example.quillet",
      `https://${K.playStoreHost}/store/apps/details?id=com.example.quillet`,
    ],
    ["android", "", `https://${K.playStoreHost}/store/apps/details?id=`],
    ["web", "", `https://${K.playStoreHost}/store/apps/details?id=`],
  ])("on %s with package %j is %s", async (os, packageName, url) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    OrvelApp.configure({ ...settings, appStoreId: "987654321" });
    const ask = vi.spyOn(NativeGG, "getPackageName").mockResolvedValue(packageName);
    expect(await K.getRateUrl()).toBe(url);
    // Apple's link needs no answer from the host.
    expect(ask).toHaveBeenCalledTimes(os === "ios" || os === "macos" ? 0 : 1);
  });

  it("keeps a package name that is not a plain identifier inside the query", async () => {
    PlatformUtils.setOperatingSystemQuery(() => "android");
    vi.spyOn(NativeGG, "getPackageName").mockResolvedValue("a&b=c#d");
    // Unescaped, & would start a second parameter and # would end the query, so the three
    // characters must arrive as %26, %3D and %23.
    expect(await K.getRateUrl()).toBe(`https://${K.playStoreHost}/store/apps/details?id=a%26b%3Dc%23d`);
  });

  it("fails when the host fails to name the package", async () => {
    PlatformUtils.setOperatingSystemQuery(() => "android");
    vi.spyOn(NativeGG, "getPackageName").mockRejectedValue(new Error("host error"));
    await expect(K.getRateUrl()).rejects.toThrow("host error");
  });
});
