// The Android WebView does not always report the system bars in env(safe-area-inset-*) when the
// window draws edge to edge (older WebViews report 0, some report the top but not the bottom).
// The shell's activity publishes the real insets as --kvr-inset-* custom properties on the root
// element; every env(safe-area-inset-*) in our styles is widened to the larger of the two, so a
// browser (where the properties are unset) keeps its own env() values unchanged.

const INSET =
  /env\(\s*safe-area-inset-(top|right|bottom|left)\s*(?:,\s*([^()]*?(?:\([^()]*\))?[^()]*?))?\s*\)/g;

/** The CSS with each env(safe-area-inset-*) read as at least the shell's published inset. */
export function withShellInsets(css: string): string {
  return css.replace(INSET, (_whole, side: string, fallback: string | undefined) => {
    const base = fallback?.trim() || '0px';
    return `max(env(safe-area-inset-${side}, ${base}), var(--kvr-inset-${side}, ${base}))`;
  });
}
