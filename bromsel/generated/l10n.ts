/** The game's string catalogue accessor (en, zh). */
export class S {
  static of(_context: unknown): S {
    return new S();
  }
  get app_name(): string {
    return "Bromsel";
  }
  get revive(): string {
    return "---  Revive ?  ---";
  }
  get skip(): string {
    return "Skip";
  }
}
