/** A text that starts with a scheme (and not with a host and a port, "shop.example:8080/a"). */
const SCHEME = /^[a-z][a-z\d+.-]*:(?!\d+(?:[/?#]|$))/i;

/**
 * The address a merchant's web page is loaded from, or null when it may not be shown: an
 * address with a scheme is taken as it is, one without gets "http://" (in a release build
 * "https://") put in front; then it must be a web address (http or https, only https in a
 * release build) with a host and without a user part.
 */
export function pageAddress(url: unknown, httpsOnly = false): string | null {
  const text = typeof url === 'string' ? url.trim() : '';
  if (text === '') return null;
  const full = SCHEME.test(text) ? text : `${httpsOnly ? 'https' : 'http'}://${text}`;
  let parsed: URL;
  try {
    parsed = new URL(full);
  } catch {
    return null;
  }
  const schemes = httpsOnly ? ['https:'] : ['http:', 'https:'];
  if (!schemes.includes(parsed.protocol) || parsed.hostname === '') return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  return parsed.href;
}

/** Whether the web view may go to the address: a web page only, never another app's link. */
export function isWebPage(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
