import type { JSX } from "preact";
import { useId } from "preact/hooks";
import { Icon, LocaleNumbers, lightbulbIcon, ondemandVideoIcon } from "../../../orvel_plugin";
import { S } from "../../generated/l10n";
import type { HintView } from "../../logic/RoundHint";
import "./HintButton.css";

function texts(): S {
  return S.maybeOf() ?? new S();
}

/** What a screen reader hears after the control's name: what a press does, or why it does nothing now. */
export function hintDescription(hint: HintView): string {
  const s = texts();
  switch (hint.status) {
    case "watching":
      return s.play_hint_waiting;
    case "cooling":
      return LocaleNumbers.isOne(hint.coolingSeconds)
        ? s.play_hint_cooling_one(hint.coolingSeconds)
        : s.play_hint_cooling(hint.coolingSeconds);
    case "none":
      return s.play_hint_none;
    default:
      return hint.byVideo ? s.watch_a_short_video_to_see_answer : "";
  }
}

export interface HintButtonProps {
  hint: HintView;
  onPress: () => void;
}

/**
 * The hint control: a bulb in a 44 by 44 hit area, with a small video mark where a hint costs a
 * video. While it can give nothing it stays in the tab order, dimmed and marked disabled, so
 * that a screen reader still finds it and hears why (and, while it cools down, for how long).
 */
export function HintButton({ hint, onPress }: HintButtonProps): JSX.Element {
  const id = `dance-hint-about-${useId()}`;
  const ready = hint.status === "ready";
  const description = hintDescription(hint);
  return (
    <button
      type="button"
      class="dance-hint"
      data-testid="dance-hint"
      data-status={hint.status}
      aria-label={texts().a11y_hint}
      aria-disabled={ready ? undefined : "true"}
      aria-describedby={description ? id : undefined}
      onClick={() => {
        if (ready) onPress();
      }}
    >
      <Icon icon={lightbulbIcon} size={24} class="dance-hint-bulb" />
      {hint.byVideo && hint.status !== "cooling" && (
        <Icon icon={ondemandVideoIcon} size={12} class="dance-hint-badge" />
      )}
      {hint.status === "cooling" && (
        <span class="dance-hint-seconds" aria-hidden="true">
          {hint.coolingSeconds}
        </span>
      )}
      {description && (
        <span id={id} class="visually-hidden">
          {description}
        </span>
      )}
    </button>
  );
}
