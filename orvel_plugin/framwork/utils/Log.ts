/**
 * Two kinds of log lines. The game's diagnostic lines go to the standard output in every build
 * (the platform keeps them in its device log); the framework's debug lines exist only in
 * development builds and are dropped from release builds entirely.
 */
export class Log {
  static diagnostic(line: string): void {
    console.log(line);
  }

  static debug(line: string | (() => string)): void {
    if (!import.meta.env.DEV) return;
    console.debug(typeof line === "function" ? line() : line);
  }
}
