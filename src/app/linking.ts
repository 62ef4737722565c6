import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

const linkPath = /^\/?app\/([^/?#]+)\/([^/?#]+)\/?(?:[?#].*)?$/;

/**
 * Deep links: palvex://app/:type/:id on phones, the same path under the site's address in the
 * browser. Only this path is linked and only to the entry screen; every other address starts the
 * client as usual, so that a reload always runs the start-up sequence.
 */
export function createLinking(webOrigin?: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: webOrigin ? ['palvex://', webOrigin] : ['palvex://'],
    config: { screens: { Loading: 'app/:type/:id' } },
    getStateFromPath(path) {
      const m = linkPath.exec(path);
      if (!m) return undefined;
      return { routes: [{ name: 'Loading', params: { type: decode(m[1]), id: decode(m[2]) } }] };
    },
    getPathFromState() {
      return '/';
    },
  };
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
