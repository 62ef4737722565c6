import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

const linkPath = /^\/?app\/([^/?#]+)\/([^/?#]+)\/?(?:[?#].*)?$/;

/** A whole number above 0, or null. */
function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** The route on top of the screen stack as a navigation state holds it. */
type StateLike = { index?: number; routes: { name: string; params?: object }[] };

/**
 * The address of what the stack shows: a match's detail and another merchant's shop have their
 * deep link (so a reload, a bookmark or a shared address brings the player back there, through
 * the start-up sequence), the entry screen keeps the link it was opened with, every other screen
 * is the site's root.
 */
export function pathOfState(state: StateLike): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const params = (top?.params ?? {}) as Record<string, unknown>;
  if (top?.name === 'MatchPlaying') {
    const item = params.item as { competitionId?: unknown } | undefined;
    const id = idOf(params.id) ?? idOf(item?.competitionId);
    if (id) return `/app/m/${id}`;
  }
  if (top?.name === 'Shop') {
    const id = idOf(params.merchantId);
    if (id) return `/app/s/${id}`;
  }
  if (top?.name === 'Loading' && typeof params.type === 'string' && params.id !== undefined)
    return `/app/${encodeURIComponent(params.type)}/${encodeURIComponent(String(params.id))}`;
  return '/';
}

/**
 * Deep links: palvex://app/:type/:id on phones, the same path under the site's address in the
 * browser. Only this path is linked and only to the entry screen, which follows it once the
 * player is logged in; in the browser a screen that has such a link shows it as its address.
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
    getPathFromState(state) {
      return pathOfState(state as StateLike);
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
