import { render } from "preact";
import { installPlatform } from "../orvel_plugin/bridge";
import { ChangeNotifierProvider } from "../orvel_plugin/framwork/state/Provider";
import { ThemeType } from "../orvel_plugin/framwork/theme/ThemeType";
import { UmengUtils } from "../orvel_plugin/framwork/utils/track/UmengUtils";
import { App } from "./App";
import { Configs } from "./Configs";
import { LevelsNotifier } from "./data/LevelsNotifier";
import { ScoreNotifier } from "./data/ScoreNotifier";
import "./styles/app.css";

/**
 * The program entry: configuration, analytics start, the player's theme choice, shared progress
 * objects, then the frame. Completes when the frame has been handed to the renderer.
 */
export async function main(): Promise<void> {
  await installPlatform();
  Configs.init();
  void UmengUtils.initUmeng().catch(() => {});
  // Before any framework screen can open; a slow or broken store only delays this briefly.
  await ThemeType.restoreThemeType();
  render(
    <ChangeNotifierProvider type={LevelsNotifier} create={() => new LevelsNotifier()}>
      <ChangeNotifierProvider type={ScoreNotifier} create={() => new ScoreNotifier()}>
        <App />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
    document.getElementById("app")!,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
});
