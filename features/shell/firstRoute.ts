// Android carries every route in its one bundle: the app registers at once, as the host expects.
export function whenFirstRouteLoaded(render: () => void): void {
  render();
}
