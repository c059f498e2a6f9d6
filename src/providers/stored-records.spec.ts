/*
 * Pins down which stored texts count as a record and which as absent, and the separate plain-text
 * format of the category id. Values go in through one of the two services and come out through the
 * other where the raw text matters.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../toolkit';
import { StorageKeys, StoredRecords } from './stored-records';

describe('StoredRecords', () => {
  let records: StoredRecords;
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    records = TestBed.inject(StoredRecords);
    store = TestBed.inject(KeyValueStore);
  });

  it('reads back a record it wrote', () => {
    records.write(StorageKeys.device, { userId: 'u1', pushToken: null, deviceType: 2, acctype: 1 });
    expect(records.read(StorageKeys.device)).toEqual({ userId: 'u1', pushToken: null, deviceType: 2, acctype: 1 });
  });

  // The first text is broken JSON; the rest parse, but to null, a list and a number, which
  // isRecord turns away.
  it.each(['{"filters":', 'null', '[]', '3'])('reads the stored text %s as no record', (text) => {
    store.setText(StorageKeys.resetFilter, text);
    expect(records.read(StorageKeys.resetFilter)).toBeUndefined();
  });

  it.each([12, '12'])('keeps the category id %j as plain text, without JSON quotes, and reads it back as the number', (id) => {
    records.writeCategoryId(id);
    expect(store.getText(StorageKeys.categoryId)).toBe('12');
    expect(records.readCategoryId()).toBe(12);
  });

  // Reading parses the text as JSON, so a bare A12 is lost while a quoted one survives.
  it.each([
    ['text that is no JSON', 'A12', undefined],
    ['JSON text', '"A12"', 'A12'],
    ['a record', '{"id":1}', undefined],
    ['nothing stored', null, undefined],
  ])('reads back %s as the category id %j', (_case, text, id) => {
    if (text !== null) store.setText(StorageKeys.categoryId, text);
    expect(records.readCategoryId()).toBe(id);
  });
});
