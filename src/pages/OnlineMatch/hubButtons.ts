import { isActiveMatch, type MyMatch } from '@/shared/selfBuilt/selfBuiltMatch';

export interface HubButtons {
  create: boolean;
  join: boolean;
  backToRoom: boolean;
  history: boolean;
}

/**
 * Which of the hub's buttons show: none of the three match buttons until the lookup has answered
 * (null while it runs), then creating and joining without a running match of one's own, or the way
 * back into its room. The history is always offered.
 */
export function hubButtons(found: MyMatch | null): HubButtons {
  if (!found) return { create: false, join: false, backToRoom: false, history: true };
  const active = isActiveMatch(found);
  return { create: !active, join: !active, backToRoom: active, history: true };
}
