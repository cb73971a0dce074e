/**
 * Loads the text assets shipped with the app ("packages/orvel_plugin/assets/json/...") by their
 * relative addresses, which the web view serves from the app bundle. A text is read once per
 * run: screens that open again (the settings screen, the privacy policy) get it from memory.
 */
export class AssetLoader {
  private static _texts = new Map<string, Promise<string>>();

  /**
   * The asset as strict UTF-8 text. Fails for a missing asset, an HTTP error status and a body
   * that is not UTF-8; a failed load is not remembered, so a later call tries again.
   */
  static loadString(path: string): Promise<string> {
    const known = AssetLoader._texts.get(path);
    if (known) return known;
    const loading = AssetLoader._fetchText(path);
    AssetLoader._texts.set(path, loading);
    loading.catch(() => {
      if (AssetLoader._texts.get(path) === loading) AssetLoader._texts.delete(path);
    });
    return loading;
  }

  /** Forgets every loaded text; for tests. */
  static clear(): void {
    AssetLoader._texts.clear();
  }

  private static async _fetchText(path: string): Promise<string> {
    if (path === "") throw new Error("no asset path");
    const response = await fetch(path);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  }
}
