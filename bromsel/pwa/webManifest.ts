/**
 * The web app manifest of the installable game: name, colours and launcher icons (made by the
 * art script). Paths are relative to the manifest, which sits beside index.html.
 */
export const WEB_MANIFEST = {
  name: "Bromsel",
  short_name: "Bromsel",
  description: "Tap the dancers until the whole board dances.",
  id: "./",
  start_url: "./",
  scope: "./",
  display: "standalone",
  // The game's screens are white under their pastel picture, so is the splash screen.
  background_color: "#ffffff",
  theme_color: "#ffffff",
  icons: [
    { src: "assets/images/web/icon_192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "assets/images/web/icon_512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    {
      src: "assets/images/web/icon_maskable_192.png",
      sizes: "192x192",
      type: "image/png",
      purpose: "maskable",
    },
    {
      src: "assets/images/web/icon_maskable_512.png",
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
  ],
} as const;
