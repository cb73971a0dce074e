import type { ComponentChildren, VNode } from "preact";
import { useState } from "preact/hooks";
import { S } from "../../../generated/l10n";
import { arrowBackIosNewIcon } from "../../icons";
import { Icon } from "../../icons/Icon";
import { Navigator } from "../../router/Navigator";
import { useRoute } from "../../router/NavigatorView";
import { OrvelColors } from "../../theme/OrvelColors";
import { ThemeType } from "../../theme/ThemeType";
import { type Color, css } from "../../utils/Color";
import { TextUtils } from "../../utils/TextUtils";
import { webAddress } from "../../utils/webAddress";
import "./V.css";

/** Shown in a network image's square until its picture arrives, and kept when it never does. */
export const NET_IMAGE_PLACEHOLDER = "packages/orvel_plugin/assets/images/default_1x1.png";
const LOGO_PATH = "assets/images/icon_border_1024.png";

/** A CSS string for url(): quotes, backslashes and control characters escaped, so a path stays a path. */
function cssUrl(path: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what must be escaped
  const escaped = path.replace(/["\\\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

interface PageFrameProps {
  title: string;
  /** The dark look: the keyboard's focus ring turns white. */
  dark: boolean;
  content: ComponentChildren;
  titleColor: Color;
  barColor: Color;
  dividerColor: Color;
  background: Color;
}

/** The framework's page: an iOS-style navigation bar over the content, inside the safe area. */
function PageFrame(props: PageFrameProps) {
  const route = useRoute();
  // The arrow closes the page it sits on, never whatever happens to be on top by then.
  const back = () => {
    if (route) Navigator.removeRoute(route);
  };
  return (
    <div
      class={props.dark ? "v-page focus-on-dark" : "v-page"}
      style={{ backgroundColor: css(props.background) }}
    >
      <div
        class="v-nav-bar"
        style={{
          backgroundColor: css(props.barColor),
          "--nav-divider": css(props.dividerColor),
        }}
      >
        <div class="v-nav-bar-row">
          <button class="v-nav-back" type="button" aria-label={S.maybeOf()?.back ?? "Back"} onClick={back}>
            <Icon icon={arrowBackIosNewIcon} size={20} color={props.titleColor} />
          </button>
          <h1 class="v-nav-title" style={{ color: css(props.titleColor) }}>
            {props.title}
          </h1>
          <div class="v-nav-trailing" />
        </div>
      </div>
      <div class="v-page-content">{props.content}</div>
    </div>
  );
}

/** A square network image: the placeholder until the first frame arrives, and for good on failure. */
function NetImage(props: { address: string | undefined; width: number }) {
  const [shown, setShown] = useState<string | undefined>(undefined);
  const loaded = props.address !== undefined && shown === props.address;
  const size = `${Math.max(0, Number.isFinite(props.width) ? props.width : 0)}px`;
  return (
    <div class="v-net-image" style={{ width: size, height: size }}>
      {!loaded && (
        <img class="v-net-image-placeholder" src={NET_IMAGE_PLACEHOLDER} alt="" draggable={false} />
      )}
      {props.address !== undefined && (
        <img
          key={props.address}
          class={loaded ? "v-net-image-picture loaded" : "v-net-image-picture"}
          src={props.address}
          alt=""
          draggable={false}
          decoding="async"
          loading="lazy"
          onLoad={() => setShown(props.address)}
        />
      )}
    </div>
  );
}

/** Builders of the recurring pieces of the framework's screens. */
export class V {
  /**
   * A complete framework screen: navigation bar with a back arrow and the title, then the
   * content. Colours are read from the theme each time the screen is built.
   */
  static buildPage(_context: unknown, title: string, content: ComponentChildren): VNode {
    return (
      <PageFrame
        title={title}
        dark={ThemeType.isDarkMode()}
        content={content}
        titleColor={OrvelColors.getTxtTitleColor()}
        barColor={OrvelColors.getNavBarBgColor()}
        dividerColor={OrvelColors.getDividerColor()}
        background={OrvelColors.getBgSettingColor()}
      />
    );
  }

  /** A text of at most ten lines; an empty text by `TextUtils.isEmpty` ("null" included) shows nothing. */
  static buildText(
    text: string | null | undefined,
    color: Color,
    options: { fontSize?: number } = {},
  ): VNode {
    const shown = TextUtils.isEmpty(text) ? "" : (text as string);
    const fontSize = options.fontSize ?? 14;
    return (
      <span class="v-text" style={{ color: css(color), fontSize: `${fontSize}px` }}>
        {shown}
      </span>
    );
  }

  /** The loading indicator: three bouncing dots in the middle of all the space it is given. */
  static buildLoadingView(): VNode {
    return (
      <div
        class="v-loading"
        role="progressbar"
        aria-busy="true"
        aria-label={S.maybeOf()?.loading ?? "Loading"}
      >
        <div class="v-three-bounce">
          <span />
          <span />
          <span />
        </div>
      </div>
    );
  }

  /** A square network image `width` wide, scaled to cover; only a web address (`webAddress`) loads. */
  static buildNetImageView(address: string, width: number): VNode {
    return <NetImage address={webAddress(address)} width={width} />;
  }

  /** A 25 by 25 asset painted in one colour, its own transparency kept. */
  static buildImage(path: string, color: Color): VNode {
    const mask = cssUrl(typeof path === "string" ? path : "");
    return (
      <span
        class="v-image"
        style={{ backgroundColor: css(color), maskImage: mask, WebkitMaskImage: mask }}
        aria-hidden="true"
      />
    );
  }

  /** The app logo in its framed 100 by 100 box. */
  static buildLogoView(): VNode {
    return (
      <div class="v-logo">
        <img src={LOGO_PATH} alt="" draggable={false} />
      </div>
    );
  }
}
