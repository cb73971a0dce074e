import type { ComponentChildren, VNode } from "preact";
import { Icon, type IconData } from "../../icons/Icon";
import { OrvelColors } from "../../theme/OrvelColors";
import { css } from "../../utils/Color";
import { V } from "../base/V";
import { ForwardChevron } from "../ForwardChevron";
import type { RowIcon, SettingsRow, SettingsScreen } from "./SettingsRow";

export interface ItemOptions {
  imagePath?: string;
  value?: string;
}

/** One row that leads somewhere: leading icon (or tinted image), title, value and chevron, divider. */
export function buildItem(
  title: string,
  icon: IconData | undefined,
  onTap: (() => void) | undefined,
  options: ItemOptions = {},
): VNode {
  const { imagePath = "", value = "" } = options;
  const detail = OrvelColors.getTxtDetailColor();
  return (
    <div class="settings-item-block">
      <RowControl class={onTap ? "settings-item tappable" : "settings-item"} onTap={onTap}>
        <span class="settings-item-leading">
          {icon ? (
            <Icon icon={icon} color={OrvelColors.getSettingIconColor()} />
          ) : (
            V.buildImage(imagePath, OrvelColors.getSettingIconColor())
          )}
        </span>
        <span class="settings-item-title">
          {V.buildText(title, OrvelColors.getTxtTitleColor(), { fontSize: 15 })}
        </span>
        <span class="settings-item-trailing">
          {V.buildText(value, detail, { fontSize: 14 })}
          <ForwardChevron />
        </span>
      </RowControl>
      <div class="framework-divider" style={{ background: css(OrvelColors.getDividerColor()) }} />
    </div>
  );
}

/**
 * A row with an on/off switch: the whole row is the switch, for touch and for keys alike. The
 * state is read from `on` at each build, so the row always shows the stored choice.
 */
function buildSwitchItem(title: string, icon: IconData, on: boolean, onToggle: (on: boolean) => void): VNode {
  return (
    <div class="settings-item-block">
      <button
        type="button"
        class="settings-item tappable focus-inset"
        role="switch"
        aria-checked={on}
        onClick={() => onToggle(!on)}
      >
        <span class="settings-item-leading">
          <Icon icon={icon} color={OrvelColors.getSettingIconColor()} />
        </span>
        <span class="settings-item-title">
          {V.buildText(title, OrvelColors.getTxtTitleColor(), { fontSize: 15 })}
        </span>
        <span class={on ? "settings-switch is-on" : "settings-switch"} aria-hidden="true">
          <span class="settings-switch-knob" />
        </span>
      </button>
      <div class="framework-divider" style={{ background: css(OrvelColors.getDividerColor()) }} />
    </div>
  );
}

/** Draws one entry of the rows' table on the screen. */
export function buildRow(row: SettingsRow, screen: SettingsScreen): VNode {
  const title = row.text(screen);
  if (row.kind === "switch") {
    return buildSwitchItem(title, row.icon, row.isOn(), (on) => screen.rebuild(() => row.setOn(on)));
  }
  const icon: RowIcon = typeof row.icon === "function" ? row.icon(screen) : row.icon;
  const onTap = () => row.onTap(screen);
  const value = row.value?.(screen);
  if ("image" in icon) return buildItem(title, undefined, onTap, { imagePath: icon.image, value });
  return buildItem(title, icon, onTap, { value });
}

/** A settings row: a button when it leads somewhere, a plain row otherwise. */
function RowControl(props: { class: string; onTap: (() => void) | undefined; children: ComponentChildren }) {
  if (!props.onTap) return <div class={props.class}>{props.children}</div>;
  return (
    <button type="button" class={`${props.class} focus-inset`} onClick={props.onTap}>
      {props.children}
    </button>
  );
}
