// Which request paths the game server refuses before any file lookup: everything but the
// built game. The build holds no sources, but a copy of a stray file must not leak either,
// and encoded tricks are refused in their raw form, before anything decodes them.

/** Raw forms that only an attack or a broken client sends. */
const RAW_BAD = /%2f|%5c|%00|%2e%2e|\\|\0/i;
/** Names the server never hands out, wherever they sit. */
const NAME_BAD =
  /(^|\/)(node_modules|src|test|relay|shell|scripts|tools|bench)(\/|$)|(^|\/)(package(-lock)?\.json|npm-shrinkwrap\.json|yarn\.lock|pnpm-lock\.yaml|tsconfig[^/]*\.json)$|\.(ts|tsx|mts|cts|map|lock|env|sh)$/i;

/** The decoded path to serve, or null to refuse the request. */
export function safePath(rawUrl: string): string | null {
  const q = rawUrl.indexOf('?');
  const raw = q >= 0 ? rawUrl.slice(0, q) : rawUrl;
  if (!raw.startsWith('/') || raw.startsWith('//') || RAW_BAD.test(raw)) return null;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const parts = path.split('/');
  // Dotfiles and dot folders, and any "." or ".." segment, however it was spelled.
  if (parts.some((p) => p.startsWith('.'))) return null;
  if (/[\0\\]/.test(path) || NAME_BAD.test(path)) return null;
  return path;
}
