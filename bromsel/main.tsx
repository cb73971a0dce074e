import { render } from "preact";
import { installPlatform } from "../orvel_plugin/bridge";
import { ChangeNotifierProvider } from "../orvel_plugin/framwork/state/Provider";
import { followThemeColor } from "../orvel_plugin/framwork/theme/ThemeColorMeta";
import { ThemeType } from "../orvel_plugin/framwork/theme/ThemeType";
import { UmengUtils } from "../orvel_plugin/framwork/utils/track/UmengUtils";
import { App } from "./App";
import { Configs } from "./Configs";
import { LevelsNotifier } from "./data/LevelsNotifier";
import { ScoreNotifier } from "./data/ScoreNotifier";
import { startServiceWorker } from "./pwa/registerServiceWorker";
import "./styles/app.css";

/**
 * The program entry: configuration, analytics start, the player's theme choice, shared progress
 * objects, then the frame. Completes when the frame has been handed to the renderer.
 */
export async function main(): Promise<void> {
  installPlatform();
  Configs.init();
  void UmengUtils.initUmeng().catch(() => {});
  // Not awaited: the first frame is the game's home screen, which does not use the mode.
  void ThemeType.restoreThemeType();
  followThemeColor();
  render(
    <ChangeNotifierProvider type={LevelsNotifier} create={() => new LevelsNotifier()}>
      <ChangeNotifierProvider type={ScoreNotifier} create={() => new ScoreNotifier()}>
        <App />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
    document.getElementById("app")!,
  );
  startServiceWorker();
}

void main().catch((error: unknown) => {
  console.error(error);
});
