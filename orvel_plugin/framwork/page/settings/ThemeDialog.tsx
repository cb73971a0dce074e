import type { VNode } from "preact";
import { S } from "../../../generated/l10n";
import { brightness4Icon, brightnessAutoIcon, brightnessHighIcon } from "../../icons";
import type { IconData } from "../../icons/Icon";
import { OrvelColors } from "../../theme/OrvelColors";
import { css } from "../../utils/Color";

/** The screen that opened the dialog and draws its options. */
export interface ThemeDialogOwner {
  _buildDialogOption(icon: IconData, text: string, mode: number, onSelect: (mode: number) => void): VNode;
}

/** The theme choice: light, dark, or following the system. */
export function ThemeDialog(props: { owner: ThemeDialogOwner; onSelect: (mode: number) => void }) {
  const s = S.of(props.owner);
  const { owner, onSelect } = props;
  return (
    <div class="theme-dialog-layer">
      <div
        // Its options are white on a dark see-through colour in both looks.
        class="theme-dialog focus-on-dark"
        role="dialog"
        aria-modal="true"
        aria-label={s.theme}
        style={{ background: css(OrvelColors.getBgDialogColor()) }}
        onKeyDown={moveAmongOptions}
      >
        {owner._buildDialogOption(brightnessHighIcon, s.theme_light, 1, onSelect)}
        {owner._buildDialogOption(brightness4Icon, s.theme_dark, 2, onSelect)}
        {owner._buildDialogOption(brightnessAutoIcon, s.theme_systerm, 0, onSelect)}
      </div>
    </div>
  );
}

/** The arrow keys walk the dialog's options, round from the last to the first. */
function moveAmongOptions(event: KeyboardEvent): void {
  const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
  if (step === 0) return;
  const options = Array.from(
    (event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>(".theme-dialog-option"),
  );
  const at = options.indexOf(document.activeElement as HTMLElement);
  const next = options[(at + step + options.length) % options.length];
  if (!next) return;
  event.preventDefault();
  next.focus();
}
