// Path patterns of the route table ("/invite/:token") and the split of a path into its parts.
// Two small functions: the router package that offered them ships only its development build,
// which cost the first load about ten kilobytes for them.

export interface PathParts {
  readonly pathname?: string;
  readonly search?: string;
  readonly hash?: string;
}

/** "/a?b#c" as { pathname: "/a", search: "?b", hash: "#c" }; absent parts are left out. */
export function parsePath(path: string): PathParts {
  let rest = path;
  let hash: string | undefined;
  let search: string | undefined;
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  const searchAt = rest.indexOf('?');
  if (searchAt >= 0) {
    search = rest.slice(searchAt);
    rest = rest.slice(0, searchAt);
  }
  return {
    ...(rest ? { pathname: rest } : {}),
    ...(search !== undefined ? { search } : {}),
    ...(hash !== undefined ? { hash } : {}),
  };
}

interface CompiledPattern {
  readonly matcher: RegExp;
  readonly names: readonly string[];
}

const compiled = new Map<string, CompiledPattern>();

function compile(pattern: string): CompiledPattern {
  const cachedPattern = compiled.get(pattern);
  if (cachedPattern) return cachedPattern;
  const names: string[] = [];
  const source = pattern
    .replace(/\/+$/, '')
    .replace(/^\/*/, '/')
    .replace(/[\\.*+^${}|()[\]?]/g, '\\$&')
    .replace(/\/:([\w-]+)/g, (_, name: string) => {
      names.push(name);
      return '/([^\\/]+)';
    });
  // A trailing slash still matches, as browsers and links often add one.
  const result = { matcher: new RegExp(`^${source}\\/*$`), names };
  compiled.set(pattern, result);
  return result;
}

/**
 * The parameters of `pathname` under `pattern` (whole path, case-sensitive), or null when it does
 * not match. A parameter's "%2F" reads as "/", so a token carrying one is seen, and refused, as
 * holding a slash.
 */
export function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const { matcher, names } = compile(pattern);
  const hit = matcher.exec(pathname);
  if (!hit) return null;
  const params: Record<string, string> = {};
  names.forEach((name, index) => {
    params[name] = (hit[index + 1] ?? '').replace(/%2F/g, '/');
  });
  return params;
}
