import type { VNode } from "preact";
import { Navigator } from "./Navigator";

/** Moves to the framework's screens, external links and the platform leaderboard. */
export class OrvelJumpUtils {
  static jump<T = unknown>(_context: unknown, page: VNode): Promise<T | undefined> {
    return Navigator.push<T>("slide", () => page).result;
  }
  static jumpSettingsPage(_context: unknown): void {}
  static jumpTOSPage(_context: unknown): void {}
  static jumpAppInfoPage(_context: unknown): void {}
  static jumpMoreAppPage(_context: unknown): void {}
  static jumpRankPage(): void {}
  static async openUrl(_link: string): Promise<void> {}
}
