import { render } from "preact";
import { ChangeNotifierProvider } from "../orvel_plugin/framwork/state/Provider";
import { UmengUtils } from "../orvel_plugin/framwork/utils/track/UmengUtils";
import { App } from "./App";
import { Configs } from "./Configs";
import { LevelsNotifier } from "./data/LevelsNotifier";
import { ScoreNotifier } from "./data/ScoreNotifier";
import "./styles/app.css";

/** The program entry: configuration, analytics start, shared progress objects, then the frame. */
export function main(): void {
  Configs.init();
  void UmengUtils.initUmeng();
  render(
    <ChangeNotifierProvider type={LevelsNotifier} create={() => new LevelsNotifier()}>
      <ChangeNotifierProvider type={ScoreNotifier} create={() => new ScoreNotifier()}>
        <App />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
    document.getElementById("app")!,
  );
}

main();
