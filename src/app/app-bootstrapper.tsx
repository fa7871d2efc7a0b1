// Placeholder root view until navigation is built.
export function AppBootstrapper() {
  return <main data-testid="app-root">종이다락</main>;
}
