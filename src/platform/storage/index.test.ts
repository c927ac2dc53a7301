import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformStorage } from '.';

beforeEach(() => AsyncStorage.clear());

describe('the phones’ store on AsyncStorage', () => {
  it('reads only the app’s own prefixed keys, without the prefix', async () => {
    await AsyncStorage.multiSet([
      ['kolvani:name', 's:Ali'],
      ['name', 's:someone else'],
      ['other:language', 's:tr'],
      ['kolvani:login', 'i:1'],
    ]);
    expect(new Map(await platformStorage.loadAll())).toEqual(
      new Map([
        ['name', 's:Ali'],
        ['login', 'i:1'],
      ]),
    );
  });

  it('writes the keys of one write in one multiSet, under the prefix', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    await platformStorage.setMany([
      ['login', 'i:1'],
      ['id', 'i:7'],
    ]);
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(multiSet).toHaveBeenCalledWith([
      ['kolvani:login', 'i:1'],
      ['kolvani:id', 'i:7'],
    ]);
    expect(await platformStorage.loadAll()).toEqual([
      ['login', 'i:1'],
      ['id', 'i:7'],
    ]);
  });
});
