import { createContext, useContext } from 'react';

import type { MatchListItem } from '@/api/schema/types';

import type { HeaderCollapse } from './headerCollapse';
import { emptyMatchLists, type MatchLists, type TabKey } from './matchListRules';

/** Orders the results that reach a page, so that the one arriving last is the one shown. */
let arrivals = 0;
export const nextArrival = (): number => ++arrivals;

/** Something that can switch the pages of the match list (a page's own navigation). */
export interface PageSwitcher {
  jumpTo(name: TabKey): void;
}

/**
 * Lets the match list switch pages once, to the page its first load chose. The switch waits for a
 * page to be there if the answer comes first.
 */
export interface InitialTabHandle {
  register(switcher: PageSwitcher): () => void;
  request(tab: TabKey): void;
}

export function createInitialTabHandle(): InitialTabHandle {
  let switcher: PageSwitcher | null = null;
  let pending: TabKey | null = null;
  return {
    register(s) {
      switcher = s;
      if (pending) {
        const tab = pending;
        pending = null;
        s.jumpTo(tab);
      }
      return () => {
        if (switcher === s) switcher = null;
      };
    },
    request(tab) {
      if (switcher) switcher.jumpTo(tab);
      else pending = tab;
    },
  };
}

export interface MatchListShared {
  /** The combined load's lists and when they arrived (0: not yet). */
  combined: { arrival: number; lists: MatchLists; keptAt?: number };
  initialTab: InitialTabHandle;
  /** The merchant's page above is kept data with its banner: the list adds no second banner. */
  shopKept: boolean;
  /** The shop's header that the pages scroll away; null without one. */
  collapse: HeaderCollapse | null;
  /** Room kept free below each page's last card (the tab bar on the home screen). */
  bottomSpacing: number;
}

export const MatchListContext = createContext<MatchListShared>({
  combined: { arrival: 0, lists: emptyMatchLists() },
  initialTab: createInitialTabHandle(),
  shopKept: false,
  collapse: null,
  bottomSpacing: 0,
});

export const useMatchListShared = () => useContext(MatchListContext);

/** A page's list, when it arrived, and when it was kept if it is shown for lack of network. */
export type ShownList = { arrival: number; list: MatchListItem[]; keptAt?: number };
