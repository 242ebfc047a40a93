// The Content-Security-Policy of the built document. The development server is left without one:
// its React refresh preamble is an inline script and its hot reload talks over a websocket.

/**
 * The policy for a build whose back end is at `apiBaseUrl`. Styles keep 'unsafe-inline': the
 * dialog library's scroll lock writes a <style> element of its own at run time.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  const backend = new URL(apiBaseUrl).origin;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    // The back end and the pre-signed upload URLs of its object storage, which are https.
    ['connect-src', "'self'", backend, 'https:'],
    // Pictures and voice notes come from the back end and its storage; picked and recorded
    // media are shown from blob: and data: URLs before they are uploaded.
    ['img-src', "'self'", backend, 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", backend, 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
