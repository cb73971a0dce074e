import type { JSX } from "preact";
import { type Color, css } from "../utils/Color";
import { svgBody } from "./svgBody";

/** One icon of the set (see `index.ts` beside it): its name in the set and its SVG source. */
export interface IconData {
  readonly name: string;
  readonly svg: string;
}

const bodies = new WeakMap<IconData, string>();

/** The drawing inside the <svg> element, cut out once per icon. */
function bodyOf(icon: IconData): string {
  let body = bodies.get(icon);
  if (body === undefined) {
    body = svgBody(icon.svg);
    bodies.set(icon, body);
  }
  return body;
}

interface IconProps {
  icon: IconData;
  size?: number;
  color?: Color;
  class?: string;
  style?: JSX.CSSProperties;
}

/** A Material icon, square, `size` logical pixels wide (24 by default), painted in one colour. */
export function Icon(props: IconProps) {
  const size = props.size ?? 24;
  return (
    <svg
      class={props.class ? `icon ${props.class}` : "icon"}
      data-icon={props.icon.name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={props.color === undefined ? "currentColor" : css(props.color)}
      style={props.style}
      aria-hidden="true"
      // The source is a file of the bundled icon package, never outside input.
      dangerouslySetInnerHTML={{ __html: bodyOf(props.icon) }}
    />
  );
}
