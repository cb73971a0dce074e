import { AUtils, Log, Provider, quietly } from "../../../orvel_plugin";
import { JDataManager } from "../../data/JDataManager";
import { LevelsNotifier } from "../../data/LevelsNotifier";
import { ScoreNotifier } from "../../data/ScoreNotifier";
import type { RoundAds, RoundStore } from "../../logic/RoundPorts";

// The device's side of a round session's ports: the ads policy, progress and the log.

export const roundAds: RoundAds = {
  showBanner: () => quietly(() => AUtils.showBanner()),
  isVideoReady: () => AUtils.isVideoReady(),
  showVideo: () => AUtils.showVideo(),
};

export const roundStore: RoundStore = {
  bestScore: () => Provider.of(ScoreNotifier).score,
  recordWin: ({ level, stars, score }) => {
    // Recorded without waiting, in this order: the reload must find the stars just written.
    quietly(() => JDataManager.setLevelStar(level, stars));
    quietly(() => JDataManager.setScore(score));
    quietly(() => Provider.of(LevelsNotifier).loadScoreData());
    quietly(() => Provider.of(ScoreNotifier).updateScore(score));
  },
};

export const roundLog = (line: string): void => Log.diagnostic(line);
