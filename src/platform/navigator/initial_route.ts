/** The first route comes from the page address: `index.html?route=` + the percent-encoded route address. */
export function initialRouteName(search: string): string | undefined {
  const route = new URLSearchParams(search).get('route');
  return route === null || route === '' ? undefined : route;
}

export function pageSearch(): string {
  return window.location.search;
}
