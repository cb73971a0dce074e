import { render } from "preact";
import { installPlatform } from "../orvel_plugin/bridge";
import { FeedbackSettings } from "../orvel_plugin/framwork/feedback/FeedbackSettings";
import { SoundUtils } from "../orvel_plugin/framwork/feedback/SoundUtils";
import { ChangeNotifierProvider } from "../orvel_plugin/framwork/state/Provider";
import { ThemeType } from "../orvel_plugin/framwork/theme/ThemeType";
import { UmengUtils } from "../orvel_plugin/framwork/utils/track/UmengUtils";
import { App } from "./App";
import { Configs } from "./Configs";
import { LevelsNotifier } from "./data/LevelsNotifier";
import { ScoreNotifier } from "./data/ScoreNotifier";
import "./styles/app.css";

/**
 * The program entry: configuration, analytics start, the feedback switches and sound, the player's
 * theme choice, shared progress objects, then the frame. Completes when the frame has been handed to the renderer.
 */
export async function main(): Promise<void> {
  installPlatform();
  Configs.init();
  void UmengUtils.initUmeng().catch(() => {});
  // The switches come back from the store meanwhile; audio waits for the player's first touch.
  void FeedbackSettings.restore();
  SoundUtils.start();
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
