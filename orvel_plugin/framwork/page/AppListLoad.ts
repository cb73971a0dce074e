import type { AppItem } from "../bean/app_list_entity";
import { ConfigUtils } from "../utils/ConfigUtils";
import type { BaseState } from "./base/BaseState";

/**
 * How long a screen waits for the catalogue before it treats it as not to be had. The catalogue
 * answers from the store and the app's own files, so a healthy load takes a fraction of this;
 * only a host that never answers the package question reaches it.
 */
export const APP_LIST_PATIENCE_MS = 4000;

/** What a load needs of its screen: whether it is still open, and timers that end with it. */
type LoadingScreen = Pick<BaseState, "mounted" | "startTimer">;

/**
 * A screen's loads of the maker's catalogue. Each load answers once it knows: with the list, or
 * with `undefined` when the load failed or gave no answer within the patience. A list that
 * arrives after the patience ran out still answers, so a slow host ends with its list shown.
 * Answers of an earlier load, and any answer after the screen closed, are dropped.
 */
export class AppListLoad {
  private _round = 0;

  constructor(
    private readonly _screen: LoadingScreen,
    private readonly _answer: (list: AppItem[] | undefined) => void,
  ) {}

  start(): void {
    const round = ++this._round;
    let answered = false;
    const answer = (list: AppItem[] | undefined) => {
      if (round !== this._round || !this._screen.mounted) return;
      answered = true;
      this._answer(list);
    };
    const patience = this._screen.startTimer(APP_LIST_PATIENCE_MS, () => {
      if (!answered) answer(undefined);
    });
    let load: Promise<AppItem[]>;
    try {
      load = ConfigUtils.loadAppList(this._screen);
    } catch (error) {
      load = Promise.reject(error);
    }
    load.then(
      (list) => {
        patience.cancel();
        answer(list);
      },
      () => {
        patience.cancel();
        // A failure after the patience ran out changes nothing already said.
        if (!answered) answer(undefined);
      },
    );
  }
}
