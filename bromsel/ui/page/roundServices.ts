import { AUtils, afterNextPaint, Log, Provider, quietly, whenIdle } from "../../../orvel_plugin";
import { JDataManager } from "../../data/JDataManager";
import { LevelBests } from "../../data/LevelBests";
import { LevelsNotifier } from "../../data/LevelsNotifier";
import { PlayerRecordStore } from "../../data/PlayerRecordStore";
import { ScoreNotifier } from "../../data/ScoreNotifier";
import type { IdleWork, RecordSink, RoundAds, RoundStore } from "../../logic/RoundPorts";

// The device's side of a round session's ports: the ads policy, progress and the log.

export const roundAds: RoundAds = {
  showBanner: () => quietly(() => AUtils.showBanner()),
  showsVideos: () => AUtils.showsVideos(),
  isVideoReady: () => AUtils.isVideoReady(),
  showVideo: () => AUtils.showVideo(),
};

export const roundStore: RoundStore = {
  bestScore: () => Provider.of(ScoreNotifier).score,
  recordWin: ({ level, stars, score, taps, seconds, par }) => {
    // Recorded without waiting, in this order: the reload must find the stars just written, and
    // level selection's par signs, read after the reload, the bests.
    quietly(() => JDataManager.setLevelStar(level, stars));
    quietly(() => LevelBests.recordWin({ level, taps, seconds, par }));
    quietly(() => JDataManager.setScore(score));
    quietly(() => Provider.of(LevelsNotifier).loadScoreData());
    quietly(() => Provider.of(ScoreNotifier).updateScore(score));
  },
};

export const roundLog = (line: string): void => Log.diagnostic(line);

export const roundRecord: RecordSink = {
  apply: (change) => quietly(() => PlayerRecordStore.apply(change)),
};

/**
 * The page's idle time after its next frame: the board that just arrived is painted first, and
 * the work waits for a moment without taps or drawing (a second at most).
 */
export const roundIdle: IdleWork = {
  afterFirstFrame(run) {
    let live = true;
    afterNextPaint(() =>
      whenIdle(() => {
        if (live) run();
      }, 1000),
    );
    return {
      cancel: () => {
        live = false;
      },
    };
  },
};
