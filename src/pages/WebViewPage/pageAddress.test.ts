import { pageAddress } from './pageAddress';

it.each([
  ['shop.example/a?b=1', 'http://shop.example/a?b=1'],
  ['https://shop.example/a', 'https://shop.example/a'],
  ['http://shop.example/a', 'http://shop.example/a'],
  ['', 'http://'],
  [undefined, 'http://'],
])('%p loads %p', (url, address) => {
  expect(pageAddress(url)).toBe(address);
});
