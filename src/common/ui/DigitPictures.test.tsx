/*
 * Checks how a value becomes digits, first through the plain functions and then through the drawn
 * row. The row is read back by the testIDs its pictures carry, counting host elements only, so
 * that no picture is counted twice.
 */
import { render, screen } from '@testing-library/react-native';

import { digitsOf, wholeNumber } from '../../domain/digits';
import { resultDigits } from '../images';
import { DigitPictures } from './DigitPictures';

/** The testIDs of the drawn pictures, in order: what the row shows. */
const drawn = () =>
  screen
    .getByTestId('row')
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        typeof n.props.testID === 'string' &&
        n.props.testID.startsWith('digit-'),
    )
    .map((n) => n.props.testID as string);

describe('numbers drawn in pictures', () => {
  // The minimum only pads with leading zeros and never cuts: 7 with 3 gives 0, 0, 7, while 1234
  // with 3 keeps its four digits.
  it.each([
    [1, 1, [1]],
    [2, 1, [2]],
    [3, 1, [3]],
    [7, 1, [7]],
    [105, 1, [1, 0, 5]],
    [1234, 1, [1, 2, 3, 4]],
    [12345, 1, [1, 2, 3, 4, 5]],
    [7, 3, [0, 0, 7]],
    [1234, 3, [1, 2, 3, 4]],
  ])('%d with at least %d digits draws %j', (value, min, digits) => {
    expect(digitsOf(value, min)).toEqual(digits);
  });

  // Numeric text is converted and a fraction cut (3.7 gives 3); negative, non-finite and
  // non-numeric values become 0.
  it.each([
    [undefined, 0],
    [null, 0],
    [-5, 0],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    ['42', 42],
    [3.7, 3],
    [{}, 0],
  ])('reads %j as the whole number %d', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
    expect(() => digitsOf(value, 3)).not.toThrow();
  });

  it('draws "第", each digit with its own picture, then "名", and reads as one text', () => {
    render(
      <DigitPictures
        value={105}
        pictures={resultDigits}
        width={15}
        height={25}
        before={resultDigits[0]}
        after={resultDigits[0]}
        accessibilityLabel="第 105 名"
        testID="row"
      />,
    );
    // Both surrounding pictures use the source of 0, so only the testIDs tell them from the digit.
    expect(drawn()).toEqual(['digit-before', 'digit-1', 'digit-0', 'digit-5', 'digit-after']);
    expect(screen.getByLabelText('第 105 名')).toBeOnTheScreen();
  });
});
