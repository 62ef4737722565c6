import { config } from '@/config';

/**
 * The links the client hands to an opener: the WeChat launch links of the games, and the links
 * the client builds itself (a telephone number to dial, its own download pages). Anything else
 * (another scheme, another host or path, a `javascript:` or `data:` text) is refused before it
 * reaches an opener.
 */

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || url === '' || url.length > 8192) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A WeChat launch link of a mini-program: weixin://dl/business/?… and nothing else. */
export function isGameLaunchLink(url: unknown): url is string {
  const parsed = parse(url);
  return (
    parsed !== null &&
    parsed.href === url &&
    parsed.protocol === 'weixin:' &&
    parsed.hostname === 'dl' &&
    parsed.port === '' &&
    parsed.username === '' &&
    parsed.password === '' &&
    (parsed.pathname === '/business/' || parsed.pathname === '/business')
  );
}

/** A telephone link of a number (digits, an optional + in front, blanks and dashes). */
export function isTelLink(url: unknown): url is string {
  return typeof url === 'string' && /^tel:\+?[\d][\d -]{0,30}$/.test(url);
}

/** One of the client's own pages (download and share), as configured. */
function isOwnPage(url: string): boolean {
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return false;
  return [config.APP_DOWNLOAD_URL, config.APK_DOWNLOAD_URL, config.IOS_DOWNLOAD_URL].includes(url);
}

/** Whether the link may be handed to an opener. */
export function isAllowedLink(url: unknown): url is string {
  return isGameLaunchLink(url) || isTelLink(url) || (typeof url === 'string' && isOwnPage(url));
}

/**
 * A link as a log line may show it: scheme, host and path, never its query, fragment or user
 * part (a launch link carries the player's credential in its query); of a link without a host,
 * its scheme only.
 */
export function linkForLog(url: unknown): string {
  const parsed = parse(url);
  if (!parsed) return typeof url === 'string' ? '(not a link)' : `(${typeof url})`;
  const text = String(url);
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(text)) return parsed.protocol;
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}`.slice(0, 200);
}
