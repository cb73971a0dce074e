import { afterEach, describe, expect, it, vi } from "vitest";
import { Configs } from "../../bromsel/Configs";
import { K } from "./K";
import { NativeGG } from "./utils/NativeGG";
import { PlatformUtils } from "./utils/PlatformUtils";

describe("K.getRateUrl", () => {
  const appStoreId = Configs.appStoreId;
  afterEach(() => {
    Configs.appStoreId = appStoreId;
  });

  it.each([
    ["ios", "com.orvel.bromsel", `itms-apps://${K.appStoreHost}/app/id987654321?action=write-review`],
    ["macos", "com.orvel.bromsel", `itms-apps://${K.appStoreHost}/app/id987654321?action=write-review`],
    ["android", "com.orvel.bromsel", `https://${K.playStoreHost}/store/apps/details?id=com.orvel.bromsel`],
    ["android", "", `https://${K.playStoreHost}/store/apps/details?id=`],
    ["web", "", `https://${K.playStoreHost}/store/apps/details?id=`],
  ])("on %s with package %j is %s", async (os, packageName, url) => {
    PlatformUtils.setOperatingSystemQuery(() => os);
    Configs.appStoreId = "987654321";
    const ask = vi.spyOn(NativeGG, "getPackageName").mockResolvedValue(packageName);
    expect(await K.getRateUrl()).toBe(url);
    // Apple's link needs no answer from the host.
    expect(ask).toHaveBeenCalledTimes(os === "ios" || os === "macos" ? 0 : 1);
  });

  it("keeps a package name that is not a plain identifier inside the query", async () => {
    PlatformUtils.setOperatingSystemQuery(() => "android");
    vi.spyOn(NativeGG, "getPackageName").mockResolvedValue("a&b=c#d");
    expect(await K.getRateUrl()).toBe(`https://${K.playStoreHost}/store/apps/details?id=a%26b%3Dc%23d`);
  });

  it("fails when the host fails to name the package", async () => {
    PlatformUtils.setOperatingSystemQuery(() => "android");
    vi.spyOn(NativeGG, "getPackageName").mockRejectedValue(new Error("host error"));
    await expect(K.getRateUrl()).rejects.toThrow("host error");
  });
});
