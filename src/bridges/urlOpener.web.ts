import { Linking } from 'react-native';

import { isAllowedLink, isGameLaunchLink } from './links';

/** Addresses a browser opens itself (a new window, the dialler). */
const BROWSER_SCHEMES = /^(https?|tel):/i;

/** How long an app launch may take to take the page out of the foreground. */
export const LAUNCH_WAIT_MS = 1500;

/**
 * Opens another app's link (a `weixin://` launch link) and tells whether anything took it: the
 * page follows the link itself, and the browser hands it to the app that has its scheme (a
 * navigation of the page is no frame, so the page's policy on frames does not stand in its way,
 * and a link no app takes leaves the page as it is). A browser gives no answer, but an app that
 * opens takes the focus from the page (or hides it).
 */
function launch(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false;
    const onLeave = () => {
      left = true;
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') left = true;
    };
    window.addEventListener('blur', onLeave);
    window.addEventListener('pagehide', onLeave);
    document.addEventListener('visibilitychange', onVisibility);
    // The page follows a link to it, as a tap on a link would.
    const link = document.createElement('a');
    link.href = url;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => {
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('pagehide', onLeave);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve(left);
    }, LAUNCH_WAIT_MS);
  });
}

/**
 * Hands an address to the browser; rejects when nothing opened it. Only an expected link gets
 * here, and only a game's launch link is navigated to.
 */
export async function openExternal(url: string): Promise<unknown> {
  if (!isAllowedLink(url)) throw new Error('link refused');
  if (BROWSER_SCHEMES.test(url)) return Linking.openURL(url);
  if (!isGameLaunchLink(url)) throw new Error('link refused');
  if (!(await launch(url))) throw new Error('no app took the launch link');
  return undefined;
}
