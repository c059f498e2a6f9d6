/*
 * Pins how tileOf turns a loosely typed server record into the stock label, "New" mark and picture
 * addresses of a card. Each table row is one record with the result it must give, and numbers and
 * their text forms must come out alike.
 */
import { PICTURE_PLACEHOLDER } from '../catalogue-card';
import { TileRecord, tileOf } from './tile-list';

describe('tileOf', () => {
  // stock_manage decides first: unless it is 1, availability is ignored and the label is empty. An
  // empty availability text counts as 0, while null means unknown and gives no label.
  it.each<[string, TileRecord, string]>([
    ['kept and in, as numbers', { stock_manage: 1, is_stock_avail: 1 }, 'Instock'],
    ['kept and in, as texts', { stock_manage: '1', is_stock_avail: '1' }, 'Instock'],
    ['kept and out, as numbers', { stock_manage: 1, is_stock_avail: 0 }, 'Out of stock'],
    ['kept and out, as texts', { stock_manage: '1', is_stock_avail: '0' }, 'Out of stock'],
    ['kept, an empty text counting as 0', { stock_manage: 1, is_stock_avail: '' }, 'Out of stock'],
    ['kept, availability unknown', { stock_manage: 1, is_stock_avail: null }, ''],
    ['not kept, though in', { stock_manage: 0, is_stock_avail: 1 }, ''],
    ['not kept, though out', { stock_manage: '0', is_stock_avail: 0 }, ''],
    ['no stock fields', {}, ''],
  ])('labels the stock %s', (_case, record, label) => {
    expect(tileOf(record).stock).toBe(label);
  });

  it.each<[string, TileRecord, boolean]>([
    ['1', { is_new: 1 }, true],
    ['"1"', { is_new: '1' }, true],
    ['0', { is_new: 0 }, false],
    ['absent', {}, false],
  ])('shows "New" for is_new %s: %s', (_case, record, isNew) => {
    expect(tileOf(record).isNew).toBe(isNew);
  });

  // Only a null or absent address gets the placeholder. An empty text is kept as the address, and
  // its fallback is empty too.
  it.each<[string, TileRecord, string, string]>([
    ['null', { imgurl: null }, PICTURE_PLACEHOLDER, PICTURE_PLACEHOLDER],
    ['absent', {}, PICTURE_PLACEHOLDER, PICTURE_PLACEHOLDER],
    ['an empty text, used as the address', { imgurl: '' }, '', ''],
    ['an address', { imgurl: 'https://shop.example/s/1.svg' }, 'https://shop.example/s/1.svg', PICTURE_PLACEHOLDER],
  ])('takes the picture for imgurl %s', (_case, record, picture, fallback) => {
    expect(tileOf(record)).toMatchObject({ picture, fallback });
  });
});
