import type { ScreenLoader } from './lazyScreens';
import type { TabName, TabScreenProps } from './routes';

/** The screen of every tab of the tab screen, each loaded on first use (its own web chunk). */
export const tabScreenLoaders: { [T in TabName]: ScreenLoader<TabScreenProps<T>> } = {
  Home: () => import('@/pages/Home/HomeScreen').then((m) => m.HomeScreen),
  AwardList: () => import('@/pages/AwardList/AwardListScreen').then((m) => m.AwardListScreen),
  OnlineMatch: () =>
    import('@/pages/OnlineMatch/OnlineMatchScreen').then((m) => m.OnlineMatchScreen),
  User: () => import('@/pages/User/UserScreen').then((m) => m.UserScreen),
};
