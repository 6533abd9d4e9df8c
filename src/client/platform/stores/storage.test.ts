/*
 * Drives the storage wrapper's write, read-back and clear calls, and checks which store each key
 * ends in: the plain one, the credential store or the catalogue store. Values are mostly planted
 * or inspected in those stores directly, so a mistake in the wrapper cannot hide behind its own
 * reads. The credential store is a mock, and the room for a catalogue is limited through the fake
 * file system. The wrapper's calls resolve even when a store fails, so failures are judged by the
 * captured error log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { catalogueStore } from './catalogueStore';
import { credentialStore } from './credentialStore';
import { _clearStorage, _retriveData, _storageData, readStored, type StoredValues } from './storage';
import type { XmlElement } from '../../service/xml/answerTree';
import { CatalogueText } from '../../service/operations/catalogueText';
import { captureAppLogs } from '../../testing/appLogs';
import { limitFileSize, resetFileSystem } from '../../testing/fakeFileSystem';

// Jest lifts this call above the imports, so the wrapper and this test both get the mock kept in
// `__mocks__`.
jest.mock('./credentialStore');
/**
 * Typed by the mock's own file, because the reset helper belongs to the mock and not to the
 * store's interface.
 */
const { resetCredentialStore } =
  jest.requireMock<typeof import('./__mocks__/credentialStore')>('./credentialStore');

const errorLog = captureAppLogs().errors;

// The log is emptied last, so the tests that count errors count only their own.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetFileSystem();
  resetCredentialStore();
  errorLog.mockClear();
});

describe('where each key is kept', () => {
  it('keeps the user name and password in the credential store only', async () => {
    await _storageData('user', 'ana');
    await _storageData('pass', 's3cret');
    await _storageData('credentialsSaved', 'true');
    expect(await credentialStore.getItem('user')).toBe('ana');
    expect(await credentialStore.getItem('pass')).toBe('s3cret');
    // Finding the values in the credential store is not enough: a second copy in the plain store
    // would leave the password there as well.
    expect(await AsyncStorage.getItem('pass')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('credentialsSaved')).toBe('true');
  });

  it('writes the carrier list unchanged and other values in their text form', async () => {
    await _storageData('list', '[{"name":"TELCEL"}]');
    // A boolean goes in and the text 'true' comes out, which is the form `keepBalance` compares
    // with when it reads this key.
    await _storageData('credentialsSaved', true);
    expect(await AsyncStorage.getItem('list')).toBe('[{"name":"TELCEL"}]');
    expect(await AsyncStorage.getItem('credentialsSaved')).toBe('true');
  });

  // All three forms must end as the same text. The last one carries no answer text, so its records
  // are the only thing that can be written.
  it.each<[string, StoredValues['skuList']]>([
    ['its text', '[{"type":"element","name":"r"}]'],
    ['a list of records', [{ type: 'element', name: 'r' }]],
    ['the records handed over at sign-in', new CatalogueText([{ type: 'element', name: 'r' }])],
  ])('keeps the catalogue given as %s in its own store, as text', async (_case, value) => {
    await _storageData('skuList', value);
    expect(await catalogueStore.getItem('skuList')).toBe('[{"type":"element","name":"r"}]');
    expect(await AsyncStorage.getItem('skuList')).toBeNull();
  });

  describe('the records read from an answer', () => {
    const answer = '<soap:Envelope>the answer as it came</soap:Envelope>';
    // Made anew for each test, with both the records and the answer they came from, so that the
    // store's `keepsAnswer` alone decides which of the two is written.
    const handed = () => new CatalogueText([{ type: 'element', name: 'r' }], answer);

    it("are kept on a device as their JSON text, which the next start parses in the engine's own code", async () => {
      await _storageData('skuList', handed());
      expect(await catalogueStore.getItem('skuList')).toBe('[{"type":"element","name":"r"}]');
    });

    it('are kept as the answer itself, with no text made of them, where the store keeps answers', async () => {
      const keeping = jest.replaceProperty(catalogueStore, 'keepsAnswer', true);
      // The spy still calls the real method; set on the prototype, it sees the text being made
      // from whichever instance the wrapper holds.
      const written = jest.spyOn(CatalogueText.prototype, 'toString');
      await _storageData('skuList', handed());
      expect(await catalogueStore.getItem('skuList')).toBe(answer);
      expect(written).not.toHaveBeenCalled();
      written.mockRestore();
      // Put back because the store object is shared: left on, later tests that hand over records
      // would run under the other rule.
      keeping.restore();
    });
  });
});

// A large distributor's catalogue: 20,000 records of nine fields, about 13 M characters
// of text, more than the plain store holds in the browser or reads back on Android.
function largeCatalogue(count: number): XmlElement[] {
  const field = (name: string, text: string): XmlElement => ({
    type: 'element',
    name,
    elements: [{ type: 'text', text }],
  });
  // Record 501, for example, has the sku G1N501PA, the name "Sin Límite $1 & más (501)", monto 1,
  // stype 0 and opid 4. The index keeps each sku and name distinct, so a lost or swapped record
  // changes the text, and the accents and the ampersand must survive the round trip.
  return Array.from({ length: count }, (_, i) => ({
    type: 'element',
    name: 'Table',
    elements: [
      field('sku', `G1N${i}PA`),
      field('name', `Sin Límite $${i % 500} & más (${i})`),
      field('info', 'Llamadas y SMS sin límite'),
      field('monto', String(i % 500)),
      field('costo', '0'),
      field('regex', '^[0-9]{10}$'),
      field('stype', String(i % 3)),
      field('opid', String(i % 7)),
      field('vigencia', '30 días'),
    ],
  }));
}

describe('the keys', () => {
  // Only the type check refuses these calls: run, they reach the stores as they
  // are, and a mistyped catalogue key lands in the plain store, never read again.
  it('refuse a mistyped key and a value of the wrong type at the type check', async () => {
    // @ts-expect-error "skulist" is no store key (the catalogue is "skuList").
    await _storageData('skulist', '[]');
    // @ts-expect-error the receipt book is written as its JSON text, not as a list.
    await _storageData('receipts', []);
    // @ts-expect-error "recent" is no store key (the recent numbers are "recentNumbers").
    expect(await readStored('recent')).toBeUndefined();
    expect(await AsyncStorage.getItem('skulist')).toBe('[]');
    expect(await readStored('skuList')).toBeUndefined();
  });
});

describe('the catalogue store', () => {
  it('stores 20,000 records and gives back the very same text', async () => {
    const handed = new CatalogueText(largeCatalogue(20000));
    await _storageData('skuList', handed);
    const setter = jest.fn();
    await _retriveData(setter, 'skuList');
    expect(setter).toHaveBeenCalledTimes(1);
    const [key, text] = setter.mock.calls[0] as [string, string];
    expect(key).toBe('skuList');
    expect(text).toBe(handed.toString());
    // Comparing the two texts alone would pass if both lacked the same records; the count rules
    // that out.
    expect(JSON.parse(text)).toHaveLength(20000);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('says plainly in the log when a catalogue cannot be stored, and drops the older one', async () => {
    await _storageData('skuList', '[{"type":"element","name":"old"}]');
    // Set only after the older catalogue is stored, which is far below the limit. Fifty records at
    // roughly 650 characters each come to over 30,000, so the second write cannot fit.
    limitFileSize(1000);
    await expect(_storageData('skuList', new CatalogueText(largeCatalogue(50)))).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledTimes(1);
    // Only the opening and the advice at the end are fixed; the character count and the store's
    // own reason may vary.
    expect(String(errorLog.mock.calls[0]?.[0])).toMatch(
      /^The catalogue \(\d+ characters\) could not be stored on this device: .*asks the back office for it again/,
    );
    // The next start finds no catalogue rather than an outdated one.
    const setter = jest.fn();
    await _retriveData(setter, 'skuList');
    expect(setter).not.toHaveBeenCalled();
  });

  it('reads a catalogue that an earlier version kept in the plain store, and moves it over when stored again', async () => {
    // Written past the wrapper, so the catalogue store is empty and the read has to fall back to
    // the plain store.
    await AsyncStorage.setItem('skuList', '[{"type":"element","name":"earlier"}]');
    const setter = jest.fn();
    await _retriveData(setter, 'skuList');
    expect(setter).toHaveBeenCalledWith('skuList', '[{"type":"element","name":"earlier"}]');
    await _storageData('skuList', '[{"type":"element","name":"now"}]');
    // The earlier copy has to go: with the fallback in place, it would be read again whenever the
    // catalogue store held nothing.
    expect(await AsyncStorage.getItem('skuList')).toBeNull();
    expect(await catalogueStore.getItem('skuList')).toBe('[{"type":"element","name":"now"}]');
  });
});

describe('reading back', () => {
  // The stores are asked directly for what they hold: the AsyncStorage double of the
  // tests turns a stored empty text into null, which would hide the rule.
  it.each([
    ['an absent key', 'skuList', null],
    ['an empty text', 'skuList', ''],
    ['an empty text in the credential store', 'pass', ''],
  ])('does not call the setter for %s', async (_case, key, stored) => {
    // Each answer is given for one read only. For `skuList` the catalogue store is empty after the
    // reset, so the read reaches the plain store, where the answer waits.
    const read =
      key === 'pass'
        ? jest.mocked(credentialStore.getItem).mockResolvedValueOnce(stored)
        : jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce(stored);
    const setter = jest.fn();
    await _retriveData(setter, key);
    // Shows that the prepared answer was really asked for; otherwise the setter could stay silent
    // merely because nothing was read.
    expect(read).toHaveBeenCalledWith(key);
    expect(setter).not.toHaveBeenCalled();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('hands a found value to the setter with its key', async () => {
    await credentialStore.setItem('user', 'ana');
    const setter = jest.fn();
    await _retriveData(setter, 'user');
    expect(setter).toHaveBeenCalledWith('user', 'ana');
  });

  it('logs and swallows a failing read and a throwing setter', async () => {
    jest.mocked(credentialStore.getItem).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(_retriveData(jest.fn(), 'pass')).resolves.toBeUndefined();
    await AsyncStorage.setItem('skuList', 'not json');
    // Throws whatever it is given, so the failure comes from the setter and not from the wrapper
    // reading the text.
    const throwing = jest.fn(() => {
      throw new SyntaxError('bad catalogue');
    });
    await expect(_retriveData(throwing, 'skuList')).resolves.toBeUndefined();
    // One error for the rejected read and one for the throwing setter.
    expect(errorLog).toHaveBeenCalledTimes(2);
  });
});

describe('clearing', () => {
  it('empties both stores, the carrier list included', async () => {
    // One key for each of the three stores, so a clear that skips one of them leaves something to
    // find.
    await _storageData('list', '[]');
    await _storageData('skuList', '[]');
    await _storageData('pass', 'x');
    await _clearStorage();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await catalogueStore.getItem('skuList')).toBeNull();
    expect(await credentialStore.getItem('pass')).toBeNull();
  });

  it('still clears one store when the other fails, and never fails itself', async () => {
    await _storageData('list', '[]');
    // Fails this one call only; the plain store must still be emptied, and the single log entry is
    // the only trace of the failure.
    jest.mocked(credentialStore.clear).mockRejectedValueOnce(new Error('denied'));
    await expect(_clearStorage()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('list')).toBeNull();
    expect(errorLog).toHaveBeenCalledTimes(1);
  });
});
