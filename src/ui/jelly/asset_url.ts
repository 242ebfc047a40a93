/**
 * The URL of a packaged asset given as "assets/…". Resolved against the app's base so that a
 * page at "/baby/info" still loads "/assets/…", never "/baby/assets/…". Absolute paths and URLs
 * with a scheme pass unchanged.
 */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  if (path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** A CSS url() for a mask; quotes, backslashes and line breaks are percent-encoded. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** An SVG document as a data URL; drawn through an image, its markup never enters the page. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
