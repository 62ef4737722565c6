import type { ImageSourcePropType } from 'react-native';

import type { PrizeConfigItem } from '@/api/schema/types';
import { images } from '@/common/images';
import { colors } from '@/common/theme';

/** The place a prize is for, as its card's header shows it. */
export function prizeLabel(item: PrizeConfigItem): string {
  if (item.isDefault) return '参与奖';
  if (item.start !== item.end) return '第' + item.start + '-' + item.end + '名';
  if (item.start === 1) return '冠军';
  if (item.start === 2) return '亚军';
  if (item.start === 3) return '季军';
  return '第' + item.start + '名';
}

/** Header colour and name colour of a prize card. */
export function prizeColors(item: PrizeConfigItem): { header: string; name: string } {
  switch (item.start) {
    case 1:
      return { header: colors.prizeGold, name: colors.prizeGold };
    case 2:
      return { header: colors.prizeSilver, name: colors.prizeSilverName };
    case 3:
      return { header: colors.prizeBronze, name: colors.prizeBronzeName };
    default:
      return { header: colors.prizeOther, name: colors.black };
  }
}

const trophies: Record<number, ImageSourcePropType> = {
  1: images.trophy1,
  2: images.trophy2,
  3: images.trophy3,
};

/** The trophy of a single top-three place, on the first three cards of a list only. */
export function prizeTrophy(item: PrizeConfigItem, index: number): ImageSourcePropType | null {
  if (index > 2 || item.start !== item.end) return null;
  return trophies[item.start] ?? null;
}
