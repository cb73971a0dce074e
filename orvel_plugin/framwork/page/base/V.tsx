/** Builders of the recurring pieces of the framework's screens. */
export class V {
  static buildLoadingView() {
    return <div class="loading-view" />;
  }
}
