import { Screens } from '../pages/screens';
import { deepLinkedScreen } from './deep-links';

describe('deepLinkedScreen', () => {
  it.each([
    ['https://shop.example/quote', 'https://shop.example/', Screens.quote],
    ['https://shop.example/custom-popup/?from=mail', 'https://shop.example/', Screens.customPopup],
    ['https://shop.example/app/quote', 'https://shop.example/app/', Screens.quote],
    ['https://shop.example/', 'https://shop.example/', undefined],
    ['https://shop.example/quote/extra', 'https://shop.example/', undefined],
    ['https://shop.example/other/quote', 'https://shop.example/app/', undefined],
    ['https://shop.example/constructor', 'https://shop.example/', undefined],
  ])('%s with the app at %s', (address, base, screen) => {
    expect(deepLinkedScreen(address, base)).toBe(screen);
  });
});
