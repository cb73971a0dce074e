import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { Pad } from "../../../orvel_plugin";
import { TIP_FINGER, TIP_IMAGE } from "./tipPicture";
import "./DanceTips.css";

/** The least room the tip's text keeps from the window's edges. */
const EDGE = 8;

export interface DanceTipsProps {
  onTap: () => void;
  /** The box of the cell the hand points at, where it is drawn now. */
  target: () => DOMRect | undefined;
}

/**
 * The first level's tip: a dimmed screen with a hand whose fingertip rests on the cell the tip
 * plays, at any window size; any tap on it, or Enter or Space, plays the move. It takes the
 * keyboard's focus as it appears, so the keys work at once.
 */
export function DanceTips({ onTap, target }: DanceTipsProps): JSX.Element {
  const overlay = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const p = Pad.factor();
  const size = 50 * p;

  useLayoutEffect(() => {
    const place = () => {
      const box = target();
      const layer = overlay.current;
      const col = column.current;
      const label = text.current;
      if (!box || !layer || !col || !label) return;
      const frame = layer.getBoundingClientRect();
      const left = box.left - frame.left + box.width / 2 - TIP_FINGER.x * size;
      const top = box.top - frame.top + box.height / 2 - TIP_FINGER.y * size;
      col.style.left = `${left}px`;
      col.style.top = `${top}px`;
      // The text sits centred under the hand unless that would cut it at an edge of the screen.
      const half = label.offsetWidth / 2;
      const centre = left + size / 2;
      const lowest = EDGE + half;
      const highest = Math.max(lowest, frame.width - EDGE - half);
      label.style.transform = `translateX(${Math.min(Math.max(centre, lowest), highest) - centre}px)`;
    };
    place();
    // Once more when the frame is drawn: the board may still settle its size in this one.
    const again = requestAnimationFrame(place);
    window.addEventListener("resize", place);
    return () => {
      cancelAnimationFrame(again);
      window.removeEventListener("resize", place);
    };
  });

  useLayoutEffect(() => {
    overlay.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    if (!event.repeat) onTap();
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a full-screen layer with a picture and text, not a form button
    <div
      ref={overlay}
      class="dance-tips"
      data-testid="dance-tips"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <div ref={column} class="dance-tips-column" style={{ width: `${size}px` }}>
        <img
          class="dance-tips-image"
          src={TIP_IMAGE}
          alt=""
          draggable={false}
          style={{ width: `${size}px`, height: `${size}px` }}
        />
        <div style={{ height: "20px" }} />
        <div ref={text} class="dance-tips-text" style={{ fontSize: `${20 * p}px` }}>
          Tap to Dance
        </div>
      </div>
    </div>
  );
}
