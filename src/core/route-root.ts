/** First segment of the router path after "#!" (for example "news-view"); empty without one. */
export function routeRoot(): string {
  const path = window.location.href.split('#!')[1];
  if (path === undefined) return '';
  return path.split('/')[1] ?? '';
}
