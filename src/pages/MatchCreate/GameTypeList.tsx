/*
 * Shows the offered games as a grid of tiles that behaves as one radio group. The parent owns both
 * the list and the chosen game; a press on a tile that is not chosen hands its id to onChange, and
 * the check mark moves when the new value comes back down. Names and logos are looked up from the
 * game id, with fallbacks for an id that has none.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/common/images';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { gameLogo, getGameType } from '@/domain/games';

export interface GameTypeListProps {
  /** The offered games, in display order. */
  games: readonly number[];
  /**
   * Id of the chosen game; when it is not among the offered games, no tile is checked.
   */
  value: number;
  onChange(game: number): void;
}

/**
 * Side of the square logo; the tile itself takes its width from the row.
 */
const TILE = 72;

/** The game picker: the offered games as logo tiles; the chosen one carries a check mark. */
export function GameTypeList({ games, value, onChange }: GameTypeListProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.heading} accessibilityRole="header">
        请选择游戏
      </Text>
      <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel="请选择游戏">
        {games.map((game) => {
          // An id without a name gives an empty caption and an empty accessibility label, and the
          // tile can still be pressed.
          const name = getGameType(game) ?? '';
          const chosen = game === value;
          return (
            <Pressable
              key={game}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: chosen }}
              // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
              aria-checked={chosen}
              onPress={() => {
                // A second press on the chosen game is swallowed, so the parent does not run its
                // game change again for the same game.
                if (!chosen) onChange(game);
              }}
              style={styles.tile}
              testID={`game-${game}`}
            >
              <Image source={images[gameLogo(game) ?? 'placeholderFrame']} style={styles.logo} />
              {chosen && <Image source={images.gameCheck} style={styles.check} />}
              <Text style={[styles.name, chosen && styles.nameOn]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Three tiles of 33.33% add up to 99.99%, so three fit in a row and the fourth wraps. The check
 * mark is positioned absolutely within its tile, so showing it does not move the logo or the name.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  heading: {
    fontSize: fontSizes.base,
    color: colors.text,
    fontWeight: '600',
    marginBottom: spacing.md,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', alignItems: 'center', marginBottom: spacing.md },
  logo: { width: TILE, height: TILE, borderRadius: radii.card },
  check: { position: 'absolute', top: -spacing.xs, right: spacing.lg, width: 24, height: 24 },
  name: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.textMuted },
  nameOn: { color: colors.blueDeep, fontWeight: '600' },
});
