import { Linking } from 'react-native';

import { isAllowedLink, isGameLaunchLink } from './links';

/** Addresses a browser opens itself (a new window, the dialler). */
const BROWSER_SCHEMES = /^(https?|tel):/i;

/** How long an app launch may take to take the page out of the foreground. */
export const LAUNCH_WAIT_MS = 1500;

/**
 * Opens another app's link (a `weixin://` launch link) and tells whether anything took it:
 * a browser gives no answer, but an app that opens takes the focus from the page (or hides it).
 * A browser without a handler for the scheme leaves the page as it was.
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
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.src = url;
    document.body.appendChild(frame);
    setTimeout(() => {
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('pagehide', onLeave);
      document.removeEventListener('visibilitychange', onVisibility);
      frame.remove();
      resolve(left);
    }, LAUNCH_WAIT_MS);
  });
}

/**
 * Hands an address to the browser; rejects when nothing opened it. Only an expected link gets
 * here, and only a game's launch link goes into the hidden frame.
 */
export async function openExternal(url: string): Promise<unknown> {
  if (!isAllowedLink(url)) throw new Error('link refused');
  if (BROWSER_SCHEMES.test(url)) return Linking.openURL(url);
  if (!isGameLaunchLink(url)) throw new Error('link refused');
  if (!(await launch(url))) throw new Error('no app took the launch link');
  return undefined;
}
