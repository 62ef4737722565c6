import type { ImageSourcePropType } from 'react-native';

import { images } from '@/common/images';
import {
  C_GAME_TYPE_CHESS,
  C_GAME_TYPE_GOBANG,
  C_GAME_TYPE_LLK,
  C_GAME_TYPE_MAHJONG,
  C_GAME_TYPE_RAT,
  C_GAME_TYPE_WALK,
} from '@/common/vocab';

/** The background picture of a match card by game type; the card game's for any other type. */
export function cardBackground(gameType: unknown): ImageSourcePropType {
  switch (gameType) {
    case C_GAME_TYPE_MAHJONG:
      return images.cardBgMahjong;
    case C_GAME_TYPE_CHESS:
      return images.cardBgChess;
    case C_GAME_TYPE_RAT:
      return images.cardBgRat;
    case C_GAME_TYPE_WALK:
      return images.cardBgWalk;
    case C_GAME_TYPE_GOBANG:
    case C_GAME_TYPE_LLK:
      return images.cardBgGobang;
    default:
      return images.cardBgFightLord;
  }
}
