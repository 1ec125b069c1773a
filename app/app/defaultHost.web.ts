/** The web app is served next to its content service, so the page's own host is the default. */
export function defaultServiceHost(): string {
  return typeof window !== 'undefined' && window.location?.hostname ? window.location.hostname : 'localhost';
}
