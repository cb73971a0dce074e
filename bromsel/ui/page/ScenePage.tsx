/** Placeholder first screen until the home screen exists. */
export function ScenePage() {
  return <div class="placeholder-screen">Bromsel</div>;
}
