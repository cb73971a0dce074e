/** Moves between the game's own screens. */
export class JumpUtils {
  static jumpLevelPage(_context: unknown): void {}
  static jumpDancePage(_context: unknown, _level: number): void {}
  static jumpSettingsPage(_context: unknown): void {}
}
