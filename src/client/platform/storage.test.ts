import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from './credentialStore';
import { _clearStorage, _retriveData, _storageData } from './storage';
import { captureAppLogs } from '../testing/appLogs';

jest.mock('./credentialStore');
const { resetCredentialStore } = jest.requireMock<typeof import('./__mocks__/credentialStore')>(
  '../platform/credentialStore',
);

const errorLog = captureAppLogs().errors;

beforeEach(async () => {
  await AsyncStorage.clear();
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
    expect(await AsyncStorage.getItem('pass')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('credentialsSaved')).toBe('true');
  });

  it('writes the carrier list unchanged and other values in their text form', async () => {
    await _storageData('list', '[{"name":"TELCEL"}]');
    await _storageData('skuList', [{ type: 'element', name: 'r' }]);
    expect(await AsyncStorage.getItem('list')).toBe('[{"name":"TELCEL"}]');
    expect(await AsyncStorage.getItem('skuList')).toBe('[{"type":"element","name":"r"}]');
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
    const read =
      key === 'pass'
        ? jest.mocked(credentialStore.getItem).mockResolvedValueOnce(stored)
        : jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce(stored);
    const setter = jest.fn();
    await _retriveData(setter, key);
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
    const throwing = jest.fn(() => {
      throw new SyntaxError('bad catalogue');
    });
    await expect(_retriveData(throwing, 'skuList')).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledTimes(2);
  });
});

describe('clearing', () => {
  it('empties both stores, the carrier list included', async () => {
    await _storageData('list', '[]');
    await _storageData('skuList', '[]');
    await _storageData('pass', 'x');
    await _clearStorage();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await credentialStore.getItem('pass')).toBeNull();
  });

  it('still clears one store when the other fails, and never fails itself', async () => {
    await _storageData('list', '[]');
    jest.mocked(credentialStore.clear).mockRejectedValueOnce(new Error('denied'));
    await expect(_clearStorage()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('list')).toBeNull();
    expect(errorLog).toHaveBeenCalledTimes(1);
  });
});
