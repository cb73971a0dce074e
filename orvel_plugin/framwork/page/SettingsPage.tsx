import type { VNode } from "preact";
import { S } from "../../generated/l10n";
import type { AppItem } from "../bean/app_list_entity";
import { brightness4Icon } from "../icons";
import { Icon, type IconData } from "../icons/Icon";
import { OrvelApp } from "../OrvelApp";
import { Navigator, type RouteHandle } from "../router/Navigator";
import { OrvelJumpUtils } from "../router/OrvelJumpUtils";
import { OrvelColors } from "../theme/OrvelColors";
import { ThemeType } from "../theme/ThemeType";
import { AUtils } from "../utils/AUtils";
import { Clock } from "../utils/Clock";
import { css } from "../utils/Color";
import { ConfigUtils } from "../utils/ConfigUtils";
import { NativeGG } from "../utils/NativeGG";
import { quietly } from "../utils/quietly";
import { TextUtils } from "../utils/TextUtils";
import { Timer } from "../utils/Timer";
import { TrackUtils } from "../utils/track/TrackUtils";
import { safeIconAddress } from "../utils/webAddress";
import { AppListLoad } from "./AppListLoad";
import { BaseState } from "./base/BaseState";
import { V } from "./base/V";
import { ForwardChevron } from "./ForwardChevron";
import { RowVisibility } from "./settings/RowVisibility";
import {
  type ExtraRowPlace,
  type ExtraSettingsRow,
  isExtraRowsSlot,
  placeOf,
  type SettingsRow,
  type SettingsScreen,
} from "./settings/SettingsRow";
import { buildItem, buildRow, type ItemOptions } from "./settings/SettingsRowView";
import { SETTINGS_ROWS } from "./settings/settingsRows";
import { ThemeDialog, type ThemeDialogOwner } from "./settings/ThemeDialog";
import "./SettingsPage.css";

/** How long the logo must be held before the press opens the app information. */
export const LONG_PRESS_MS = 500;
/** A press that wanders further than this is a scroll, not a tap or a long press. */
const TOUCH_SLOP = 18;
/** Ten logo taps within this window, counted from the first tap of a series, switch ads off. */
const TAP_WINDOW_MS = 60_000;
const TAPS_FOR_ADS_OFF = 10;

interface SettingsPageProps {
  iconPath: string;
}

/** The rows the game handed over at start; none when it has no rows of its own. */
function gameRows(): readonly ExtraSettingsRow[] {
  return OrvelApp.settings.settingsRows ?? [];
}

export class SettingsPageState
  extends BaseState<SettingsPageProps>
  implements SettingsScreen, ThemeDialogOwner
{
  static override pageName = "SettingsPageState";

  appList: AppItem[] = [];
  /** Where no catalogue is loaded there is nothing to wait for. */
  appListAnswered = !ConfigUtils.shouldLoadAppList();
  versionText = "";
  versionTimer: Timer | undefined;
  /** Starts as the moon whatever the mode; follows the mode only after a choice in the dialog. */
  themeIcon: IconData = brightness4Icon;
  firstTapTime = 0;
  tapCount = 0;

  private _press: { id: number; x: number; y: number; timer: Timer } | undefined;
  private _themeDialog: RouteHandle | undefined;
  private readonly _visibility = new RowVisibility(this);
  private readonly _appListLoad = new AppListLoad(this, (list) => {
    this.rebuild(() => {
      // A failed load keeps what the screen had: the list stays empty.
      if (list) this.appList = list;
      this.appListAnswered = true;
    });
  });

  override initState(): void {
    super.initState();
    this._visibility.start([
      ...SETTINGS_ROWS.filter((entry): entry is SettingsRow => !isExtraRowsSlot(entry)),
      ...gameRows(),
    ]);
    this.loadData();
    AUtils.showBanner();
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
    this._visibility.stop();
    this._cancelPress();
    // The theme dialog belongs to this screen: it must not outlive it.
    this._themeDialog?.remove();
    this._themeDialog = undefined;
    super.dispose();
  }

  loadData(): void {
    if (!ConfigUtils.shouldLoadAppList()) return;
    this._appListLoad.start();
  }

  /**
   * The rows the game handed over for one place (see `ExtraRowPlace`), each shown where its
   * condition holds; asked once for the top place and once for the bottom one. A derived settings
   * screen may add rows of its own here.
   */
  buildExtraRows(place: ExtraRowPlace): VNode[] {
    return gameRows()
      .filter((row: ExtraSettingsRow) => placeOf(row) === place && this._visibility.shows(row))
      .map((row) => buildRow(row, this));
  }

  refreshUI(): void {
    this.rebuild(() => {
      // The icon is a copy taken here, so ThemeType must already hold the new mode when this runs.
      this.themeIcon = ThemeType.getThemeIcon();
    });
  }

  selectTheme(): void {
    // A second tap while the dialog is up must not stack another one. A closed dialog leaves its
    // handle behind, but that is no longer active and does not block.
    if (this._themeDialog?.isActive) return;
    const handle = Navigator.push("modal", () => (
      <ThemeDialog
        owner={this}
        onSelect={(mode) => {
          // The mode is set first because refreshUI reads the icon from it. `handle` is assigned
          // by the time this runs, as a choice comes only after push has returned.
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
  ): VNode {
    return buildItem(title, icon, onTap, options);
  }

  /** A short tap on the logo: the hidden switch that turns ads off for the rest of the process. */
  _onLogoTap(): void {
    if (this.tapCount <= 0) this.firstTapTime = now();
    // Strictly more than the window: a tap 60,000 ms after the first still counts, one at 60,001
    // ms drops the series and becomes tap 1 of a new one. The window does not slide, so earlier
    // taps are dropped together, never one by one.
    if (now() - this.firstTapTime > TAP_WINDOW_MS) {
      this.tapCount = 0;
      this.firstTapTime = now();
    }
    this.tapCount += 1;
    // The count is not reset here, so taps 11 and 12 within the window repeat the switch.
    if (this.tapCount >= TAPS_FOR_ADS_OFF) {
      AUtils.adsOff = true;
      AUtils.showBannerEnable(false);
    }
  }

  private _onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // A second finger takes over from the first, whose timer would otherwise run on with nothing
    // left to cancel it.
    this._cancelPress();
    const timer = Timer.once(LONG_PRESS_MS, () => {
      // Cleared before the jump, so the release that follows finds no press and is not counted as
      // a tap.
      this._press = undefined;
      if (this.mounted) OrvelJumpUtils.jumpAppInfoPage(this);
    });
    this._press = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
  };

  private _onPointerMove = (event: PointerEvent): void => {
    const press = this._press;
    if (!press || press.id !== event.pointerId) return;
    // Measured in a straight line from where the press began, so slow drift adds up: 12 across and
    // 12 down is about 17 and stays, 15 and 15 is about 21 and cancels.
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TOUCH_SLOP) this._cancelPress();
  };

  private _onPointerUp = (event: PointerEvent): void => {
    const press = this._press;
    if (!press || press.id !== event.pointerId) return;
    // Stops the timer first; left running, it would open the app information after a mere tap.
    this._cancelPress();
    this._onLogoTap();
  };

  /**
   * A press without a pointer (Enter or Space, a screen reader's activation) cannot be held:
   * it opens the app information, as a long press does. Pointer presses were handled above.
   */
  private _onLogoClick = (event: MouseEvent): void => {
    // detail is the click count: 1 or more after a pointer press, 0 from the keyboard. Without
    // this test a short tap would be counted and open the app information as well.
    if (event.detail !== 0) return;
    OrvelJumpUtils.jumpAppInfoPage(this);
  };

  /**
   * Shared by release, drag, browser cancel, leaving the logo, a new press and dispose; with no
   * press under way it does nothing.
   */
  private _cancelPress = (): void => {
    this._press?.timer.cancel();
    this._press = undefined;
  };

  /**
   * Holding a finger down can bring up the browser's context menu, so the logo button suppresses
   * it.
   */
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
          // The tap is reported without waiting for openUrl, so the event says that a link was
          // tapped, not that it opened.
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
    // A divider goes before each app but the first, so three apps have two and none trails the
    // list.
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
        {SETTINGS_ROWS.map((entry) => {
          if (isExtraRowsSlot(entry)) return this.buildExtraRows(entry.extraRows);
          return this._visibility.shows(entry) ? buildRow(entry, this) : null;
        })}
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

/** The framework's settings screen. */
export function SettingsPage(props: SettingsPageProps) {
  return <SettingsPageState {...props} />;
}
