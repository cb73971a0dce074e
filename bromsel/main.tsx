import { render } from "preact";
import {
  afterNextPaint,
  ChangeNotifierProvider,
  installPlatform,
  quietly,
  startFeedback,
  startTheme,
  UmengUtils,
} from "../orvel_plugin";
import { App } from "./App";
import { Configs } from "./Configs";
import { LevelsNotifier } from "./data/LevelsNotifier";
import { ScoreNotifier } from "./data/ScoreNotifier";
import { registerScreens } from "./router/screens";
import { dismissBootBackground } from "./ui/view/bootBackground";
import "./styles/app.css";

/**
 * The program entry: configuration (handed to the framework), the screens the jumps open, analytics
 * start, the feedback switches and sound, the player's theme choice, shared progress objects, then
 * the frame. Completes when the frame has been handed to the renderer.
 */
export async function main(): Promise<void> {
  await installPlatform();
  Configs.init();
  registerScreens();
  quietly(() => UmengUtils.initUmeng());
  startFeedback();
  startTheme();
  render(
    <ChangeNotifierProvider type={LevelsNotifier} create={() => new LevelsNotifier()}>
      <ChangeNotifierProvider type={ScoreNotifier} create={() => new ScoreNotifier()}>
        <App />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
    document.getElementById("app")!,
  );
  afterNextPaint(() => {
    // The home screen now draws its background over the one the page showed before the script ran.
    dismissBootBackground(document.querySelector<HTMLImageElement>("#app .cv-bg-image"));
    // The offline worker's code is not needed for the first frame.
    quietly(() => import("./pwa/registerServiceWorker").then((m) => m.startServiceWorker()));
  });
}

void main().catch((error: unknown) => {
  console.error(error);
});
