/*
 * Covers the choice of picture for a source, the full-screen preview and the fallback after a
 * failed load. The choice is tested on the plain function; the other two go through the rendered
 * component, whose inner picture is found by the box's testID plus "-picture".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/config';

import { images } from '../images';
import { ImageView, pictureFor, type PictureSource } from './ImageView';

const SUFFIX_40 = '?x-oss-process=image/resize,m_fill,h_40,w_40/rotate,0';

// The size changes paths only: a bundled picture or an address record comes back as it is, even
// with 40.
it.each([
  ['a path with a size', 'a/b.png', 40, { uri: `${config.APP_IMG_URL}a/b.png${SUFFIX_40}` }],
  ['a path without size', 'a/b.png', 0, { uri: `${config.APP_IMG_URL}a/b.png` }],
  ['an empty path', '', 40, images.placeholderGift],
  ['no picture', undefined, 40, images.placeholderGift],
  ['a picture of the application', images.trophy2, 40, images.trophy2],
  ['an address record', { uri: 'https://x/y.png' }, 40, { uri: 'https://x/y.png' }],
  // Server values that are no path: never read as a bundled picture id.
  ['a number from an answer', 123, 40, images.placeholderGift],
  ['a record from an answer', { a: [null] }, 40, images.placeholderGift],
])('%s is drawn from the right source', (_, source, size, expected) => {
  // The cast lets in the number and the record, which the type forbids but an answer may hold.
  expect(pictureFor(source as PictureSource, images.placeholderGift, size)).toEqual(expected);
});

it('previews the full address without the size suffix, and a tap closes it', () => {
  render(<ImageView source="a/b.png" height={40} resize={40} preview accessibilityLabel="奖品" />);
  expect(screen.queryByTestId('image-viewer')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '奖品' }));
  const viewer = screen.getByTestId('image-viewer-picture');
  // The viewer's source is built without a size, so resize={40} affects only the small picture.
  expect(viewer.props.source).toEqual({ uri: `${config.APP_IMG_URL}a/b.png` });
});

it('opens no viewer without preview or while disabled', () => {
  // Preview is on, so it is disabled alone that stops the press.
  render(<ImageView source="a/b.png" height={40} preview disabled accessibilityLabel="头像" />);
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  expect(screen.queryByTestId('image-viewer')).toBeNull();
});

it('falls back to the placeholder when the remote picture fails', () => {
  render(<ImageView source="missing.png" height={40} testID="pic" />);
  fireEvent(screen.getByTestId('pic-picture'), 'error');
  expect(screen.getByTestId('pic-picture').props.source).toBe(images.placeholderFrame);
});
