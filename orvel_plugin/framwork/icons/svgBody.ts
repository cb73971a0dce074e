/**
 * The drawing inside an icon's <svg> element: its source without the outer element, which the
 * icon view (and the page's first frame, written at build time) draws with their own attributes.
 * A module without the view's imports, so that the build configuration can read it in Node.
 */
export function svgBody(svg: string): string {
  return svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
}
