import { expect, type Page, test } from "./fixtures";

// The built app must serve every picture under the path the screens use, each decodable by
// the browser at its drawn size, and the "MainFonts" face must load from the bundle.

const pictures: [string, number, number][] = [
  ["assets/images/image_dance.gif", 256, 256],
  ["assets/images/image_dance_still.jpg", 256, 256],
  ["assets/images/img_normal.jpg", 256, 256],
  ["assets/images/bg.png", 750, 1334],
  ["assets/images/tap.png", 150, 150],
  ["assets/images/icon_sad2.png", 600, 500],
  ["assets/images/icon_happy2.png", 600, 500],
  ["assets/images/icon_border_1024.png", 1024, 1024],
  ["packages/orvel_plugin/assets/images/default_1x1.png", 128, 128],
  ["packages/orvel_plugin/assets/images/rank.png", 75, 75],
];

/**
 * Opens the built page with its stylesheet but without running the app: these checks are
 * about what the build ships, and must not hang on whatever the app shows first.
 */
async function openShell(page: Page) {
  await page.route("**/*.js", (route) => route.fulfill({ contentType: "text/javascript", body: "" }));
  await page.goto("./");
}

test("every picture is served and decodes at its size", async ({ page }) => {
  await openShell(page);
  const sizes = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (path) => {
          const img = new Image();
          img.src = path;
          await img.decode();
          return [path, img.naturalWidth, img.naturalHeight];
        }),
      ),
    pictures.map(([path]) => path),
  );
  expect(sizes).toEqual(pictures);
});

test("the MainFonts face loads from the bundle in both weights", async ({ page }) => {
  await openShell(page);
  const loaded = await page.evaluate(async () => {
    const normal = await document.fonts.load('20px "MainFonts"', "Level 1");
    const bold = await document.fonts.load('bold 20px "MainFonts"', "Level 1");
    return [normal.length, bold.length, document.fonts.check('20px "MainFonts"', "Bromsel")];
  });
  expect(loaded).toEqual([1, 1, true]);
});
