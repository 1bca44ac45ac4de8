// Which addresses the embedded browser shows. Plain text handling, no URL class
// (the phone's runtime has only part of one), read the way a browser reads them.

/** load: shown in the web view; system: handed to the phone (dialler, mail); block: not loaded. */
export type NavigationVerdict = 'load' | 'system' | 'block';

const _systemSchemes = new Set(['tel', 'mailto']);
const _emptyPages = new Set(['about:blank', 'about:srcdoc']);

/** The address as a browser reads it: blanks and control characters at the ends dropped, tabs and line breaks inside ignored. */
function _cleaned(url: string): string {
  // eslint-disable-next-line no-control-regex -- the C0 controls a browser drops
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme in lower case ("https", "intent", "javascript"); null without one. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(_cleaned(url));
  return match?.[1]?.toLowerCase() ?? null;
}

/** Host and port of a web address in lower case, without the scheme's default port; null for any other address. */
export function hostOf(url: string): string | null {
  // A backslash ends the host as a slash does; user info before an "@" is no part of it.
  const match = /^(https?):\/\/([^/\\?#]*)/i.exec(_cleaned(url));
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  return host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host;
}

export interface NavigationContext {
  /** False for a frame inside the page; such a frame never hands an address to the phone. */
  topFrame?: boolean;
  /** Web pages of other hosts than this address's are not shown in the top frame. */
  allowedHost?: string | null;
}

/**
 * Web pages (http, https) load, within `allowedHost` when one is given; empty pages
 * (about:blank) load; tel: and mailto: go to the phone; everything else (intent:,
 * javascript:, data:, file:, blob:, content:, an address without a scheme) is refused.
 */
export function navigationVerdict(
  url: string,
  { topFrame = true, allowedHost = null }: NavigationContext = {},
): NavigationVerdict {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    if (topFrame && allowedHost) {
      const allowed = hostOf(allowedHost);
      return allowed !== null && hostOf(url) === allowed ? 'load' : 'block';
    }
    return 'load';
  }
  if (_emptyPages.has(_cleaned(url).toLowerCase())) return 'load';
  if (topFrame && scheme !== null && _systemSchemes.has(scheme)) return 'system';
  return 'block';
}
