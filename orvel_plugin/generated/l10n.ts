/** The framework's string catalogue accessor (en, ja, ko, zh). */
export class S {
  static of(_context: unknown): S {
    return new S();
  }
  get app_name(): string {
    return "";
  }
  get more_games(): string {
    return "More Games";
  }
  get other_works(): string {
    return "Other Works";
  }
  get rank(): string {
    return "Rank";
  }
  get rate(): string {
    return "Rate";
  }
  get settings(): string {
    return "Settings";
  }
  get theme(): string {
    return "Theme";
  }
  get theme_dark(): string {
    return "Dark";
  }
  get theme_light(): string {
    return "Light";
  }
  get theme_systerm(): string {
    return "Systerm";
  }
  get tos(): string {
    return "Privacy Policy";
  }
}
