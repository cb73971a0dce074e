import type { ComponentChildren, VNode } from "preact";
import { S } from "../../generated/l10n";
import { type AppItem, safeIconAddress } from "../bean/app_list_entity";
import { FeedbackSettings } from "../feedback/FeedbackSettings";
import { K } from "../K";
import { Navigator, type RouteHandle } from "../router/Navigator";
import { OrvelJumpUtils } from "../router/OrvelJumpUtils";
import { css } from "../theme/Color";
import { OrvelColors } from "../theme/OrvelColors";
import { ThemeType } from "../theme/ThemeType";
import { AUtils } from "../utils/AUtils";
import { Clock } from "../utils/Clock";
import { ConfigUtils } from "../utils/ConfigUtils";
import { NativeGG } from "../utils/NativeGG";
import { PlatformUtils } from "../utils/PlatformUtils";
import { quietly } from "../utils/quietly";
import { TextUtils } from "../utils/TextUtils";
import { Timer } from "../utils/Timer";
import { TrackUtils } from "../utils/track/TrackUtils";
import { Icon, type IconData } from "../view/Icon";
import {
  brightness4Icon,
  brightnessAutoIcon,
  brightnessHighIcon,
  keyboardControlIcon,
  libraryBooksIcon,
  privacyTipIcon,
  starIcon,
  vibrationIcon,
  volumeUpIcon,
} from "../view/icons";
import { BaseState } from "./base/BaseState";
import { V } from "./base/V";
import { ForwardChevron } from "./ForwardChevron";
import "./SettingsPage.css";

/** How long the logo must be held before the press opens the app information. */
export const LONG_PRESS_MS = 500;
/** A press that wanders further than this is a scroll, not a tap or a long press. */
const TOUCH_SLOP = 18;
/** Ten logo taps within this window, counted from the first tap of a series, switch ads off. */
const TAP_WINDOW_MS = 60_000;
const TAPS_FOR_ADS_OFF = 10;

const RANK_IMAGE = "packages/orvel_plugin/assets/images/rank.png";

interface SettingsPageProps {
  iconPath: string;
}

interface ItemOptions {
  imagePath?: string;
  value?: string;
}

export class SettingsPageState extends BaseState<SettingsPageProps> {
  static override pageName = "SettingsPageState";

  appList: AppItem[] = [];
  versionText = "";
  versionTimer: Timer | undefined;
  /** Starts as the moon whatever the mode; follows the mode only after a choice in the dialog. */
  themeIcon: IconData = brightness4Icon;
  /** Whether the consent SDK wants the privacy choices offered again; known a moment after opening. */
  privacyOptionsRequired = false;
  firstTapTime = 0;
  tapCount = 0;

  private _press: { id: number; x: number; y: number; timer: Timer } | undefined;
  private _themeDialog: RouteHandle | undefined;

  override initState(): void {
    super.initState();
    this.loadData();
    AUtils.showBanner();
    this.askLater(
      0,
      () => NativeGG.isPrivacyOptionsRequired(),
      (required) => {
        if (required === true) this.rebuild(() => (this.privacyOptionsRequired = true));
      },
    );
    this.versionTimer = this.askLater(
      300,
      () => NativeGG.getplatformVersion(),
      (version) => {
        if (typeof version !== "string" || TextUtils.isEmpty(version)) return;
        this.rebuild(() => {
          this.versionText = "  v" + version;
        });
      },
    );
  }

  override dispose(): void {
    this.versionTimer?.cancel();
    this.versionTimer = undefined;
    this._cancelPress();
    // The theme dialog belongs to this screen: it must not outlive it.
    this._themeDialog?.remove();
    this._themeDialog = undefined;
    super.dispose();
  }

  loadData(): void {
    if (!ConfigUtils.shouldLoadAppList()) return;
    quietly(() =>
      ConfigUtils.loadAppList(this).then((list) => {
        this.rebuild(() => {
          this.appList = list;
        });
      }),
    );
  }

  /** Rows that a derived settings screen adds; shown once after the leaderboard and once after "More Games". */
  buildExtraRows(): VNode[] {
    return [];
  }

  refreshUI(): void {
    this.rebuild(() => {
      this.themeIcon = ThemeType.getThemeIcon();
    });
  }

  selectTheme(): void {
    if (this._themeDialog?.isActive) return;
    const handle = Navigator.push("modal", () => (
      <ThemeDialog
        owner={this}
        onSelect={(mode) => {
          ThemeType.setThemeType(mode);
          this.refreshUI();
          handle.remove();
        }}
      />
    ));
    this._themeDialog = handle;
  }

  _buildDialogOption(icon: IconData, text: string, mode: number, onSelect: (mode: number) => void): VNode {
    const chosen = ThemeType.getThemeType() === mode;
    return (
      <button
        type="button"
        class="theme-dialog-option focus-inset"
        data-mode={mode}
        aria-current={chosen ? "true" : undefined}
        data-autofocus={chosen ? "" : undefined}
        onClick={() => onSelect(mode)}
      >
        <Icon icon={icon} color={OrvelColors.getTxtDetailColor()} />
        <span class="theme-dialog-gap" />
        {V.buildText(text, 0xffffffff, { fontSize: 14 })}
      </button>
    );
  }

  buildItem(
    title: string,
    icon: IconData | undefined,
    onTap: (() => void) | undefined,
    options: ItemOptions = {},
  ) {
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
  _buildSwitchItem(title: string, icon: IconData, on: boolean, onToggle: (on: boolean) => void): VNode {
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

  /** The sound and vibration switches, shared by every game of the framework. */
  _buildFeedbackRows(): VNode {
    const s = S.of(this);
    return (
      <div class="settings-feedback">
        {this._buildSwitchItem(s.sound, volumeUpIcon, FeedbackSettings.getSwitch("sound"), (on) =>
          this.rebuild(() => FeedbackSettings.setSoundOn(on)),
        )}
        {this._buildSwitchItem(s.vibration, vibrationIcon, FeedbackSettings.getSwitch("vibration"), (on) =>
          this.rebuild(() => FeedbackSettings.setVibrationOn(on)),
        )}
      </div>
    );
  }

  /**
   * The way back into the consent choices, where the consent SDK says the player's region asks
   * for one (nowhere else): it opens the SDK's own privacy-options form.
   */
  _buildPrivacyRow(): VNode | false {
    if (!this.privacyOptionsRequired) return false;
    return this.buildItem(S.of(this).privacy_choices, privacyTipIcon, () => {
      quietly(() => NativeGG.showPrivacyOptions());
    });
  }

  /** A short tap on the logo: the hidden switch that turns ads off for the rest of the process. */
  _onLogoTap(): void {
    if (this.tapCount <= 0) this.firstTapTime = now();
    if (now() - this.firstTapTime > TAP_WINDOW_MS) {
      this.tapCount = 0;
      this.firstTapTime = now();
    }
    this.tapCount += 1;
    if (this.tapCount >= TAPS_FOR_ADS_OFF) {
      AUtils.adsOff = true;
      AUtils.showBannerEnable(false);
    }
  }

  private _onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    this._cancelPress();
    const timer = Timer.once(LONG_PRESS_MS, () => {
      this._press = undefined;
      if (this.mounted) OrvelJumpUtils.jumpAppInfoPage(this);
    });
    this._press = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
  };

  private _onPointerMove = (event: PointerEvent): void => {
    const press = this._press;
    if (!press || press.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TOUCH_SLOP) this._cancelPress();
  };

  private _onPointerUp = (event: PointerEvent): void => {
    const press = this._press;
    if (!press || press.id !== event.pointerId) return;
    this._cancelPress();
    this._onLogoTap();
  };

  /**
   * A press without a pointer (Enter or Space, a screen reader's activation) cannot be held:
   * it opens the app information, as a long press does. Pointer presses were handled above.
   */
  private _onLogoClick = (event: MouseEvent): void => {
    if (event.detail !== 0) return;
    OrvelJumpUtils.jumpAppInfoPage(this);
  };

  private _cancelPress = (): void => {
    this._press?.timer.cancel();
    this._press = undefined;
  };

  private _buildHeader(): VNode {
    const dark = ThemeType.isDarkMode();
    return (
      <div class="settings-header">
        <div class="settings-header-gap-top" />
        <button
          type="button"
          class="settings-logo"
          data-testid="settings-logo"
          aria-label={S.of(this).app_info}
          onPointerDown={this._onPointerDown}
          onPointerMove={this._onPointerMove}
          onPointerUp={this._onPointerUp}
          onPointerCancel={this._cancelPress}
          onPointerLeave={this._cancelPress}
          onContextMenu={(event) => event.preventDefault()}
          onClick={this._onLogoClick}
        >
          {V.buildLogoView()}
        </button>
        <div class="settings-header-gap-logo" />
        <div class="settings-app-name">
          {V.buildText(S.of(this).app_name + " " + this.versionText, dark ? 0x8affffff : 0xffd6d6d6, {
            fontSize: 15,
          })}
        </div>
        <div class="settings-header-gap-bottom" />
      </div>
    );
  }

  _buildAppItemView(index: number, item: AppItem): VNode {
    const last = index === this.appList.length - 1;
    return (
      <button
        type="button"
        class="settings-app-item focus-inset"
        style={{ paddingBottom: last ? "60px" : "5px" }}
        onClick={() => {
          quietly(() => OrvelJumpUtils.openUrl(item.link));
          TrackUtils.trackEvent("jumpAppPage==" + item.package);
        }}
      >
        <span class="settings-app-icon">{V.buildNetImageView(safeIconAddress(item.icon), 40)}</span>
        <span class="settings-item-title">
          {V.buildText(item.getName(), OrvelColors.getTxtTitleColor(), { fontSize: 15 })}
        </span>
        <ForwardChevron />
      </button>
    );
  }

  _buildAppListView(): VNode {
    const divider = css(OrvelColors.getDividerColor());
    return (
      <div class="settings-app-list">
        {this.appList.map((item, index) => (
          <div key={index}>
            {index > 0 && <div class="framework-divider" style={{ background: divider }} />}
            {this._buildAppItemView(index, item)}
          </div>
        ))}
      </div>
    );
  }

  _buildContent(): VNode {
    const s = S.of(this);
    const dark = ThemeType.isDarkMode();
    const hasApps = this.appList.length > 0;
    return (
      <div class="framework-list settings-content">
        {this._buildHeader()}
        {this.buildItem(s.theme, this.themeIcon, () => this.selectTheme(), {
          value: ThemeType.getThemeStr(this),
        })}
        {PlatformUtils.isApple() &&
          this.buildItem(s.rank, undefined, () => OrvelJumpUtils.jumpRankPage(), { imagePath: RANK_IMAGE })}
        {this.buildExtraRows()}
        {this.buildItem(s.rate, starIcon, () => {
          quietly(() => K.getRateUrl().then((url) => OrvelJumpUtils.openUrl(url)));
        })}
        {this.buildItem(s.tos, libraryBooksIcon, () => OrvelJumpUtils.jumpTOSPage(this))}
        {!hasApps &&
          this.buildItem(s.more_games, keyboardControlIcon, () => OrvelJumpUtils.jumpMoreAppPage(this))}
        {this.buildExtraRows()}
        {this._buildFeedbackRows()}
        {this._buildPrivacyRow()}
        {hasApps && (
          <div class="settings-other-works" style={{ background: css(dark ? 0x1fffffff : 0xffeeeeee) }}>
            <span style={{ color: css(dark ? 0x8affffff : 0x61000000) }}>{s.other_works}</span>
          </div>
        )}
        {hasApps && this._buildAppListView()}
      </div>
    );
  }

  override render(): VNode {
    return V.buildPage(this, S.of(this).settings, this._buildContent());
  }
}

/** Milliseconds since the epoch, whole: the hidden switch compares whole milliseconds. */
function now(): number {
  return Math.floor(Clock.now());
}

/** The theme choice: light, dark, or following the system. */
function ThemeDialog(props: { owner: SettingsPageState; onSelect: (mode: number) => void }) {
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

/** A settings row: a button when it leads somewhere, a plain row otherwise. */
function RowControl(props: { class: string; onTap: (() => void) | undefined; children: ComponentChildren }) {
  if (!props.onTap) return <div class={props.class}>{props.children}</div>;
  return (
    <button type="button" class={`${props.class} focus-inset`} onClick={props.onTap}>
      {props.children}
    </button>
  );
}

/** The framework's settings screen. */
export function SettingsPage(props: SettingsPageProps) {
  return <SettingsPageState {...props} />;
}
