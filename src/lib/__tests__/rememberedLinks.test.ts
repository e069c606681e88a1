import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadLinkList, readLinkList, REMEMBERED_LINKS_MAX, saveLinkList } from '../rememberedLinks';

const KEY = 'lootwell.testLinks';
const links = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `https://r.test/${from + i}`);

describe('a stored list of links', () => {
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['a list', '["https://r.test/a","https://r.test/b"]', ['https://r.test/a', 'https://r.test/b']],
    ['an empty list', '[]', []],
    ['text that is not JSON', '["https://r.test/a"', []],
    ['JSON that is not a list', '{"0":"https://r.test/a"}', []],
    ['a list with a number in it', '["https://r.test/a",7]', []],
    ['a list with null in it', '[null]', []],
    ['a bare text', '"https://r.test/a"', []],
  ])('%s reads as it should', (_case, raw, read) => {
    expect(readLinkList(raw)).toEqual(read);
  });

  it('keeps the newest (the last) links of a list longer than the bound', () => {
    expect(REMEMBERED_LINKS_MAX).toBe(500);
    expect(readLinkList(JSON.stringify(links(REMEMBERED_LINKS_MAX + 20)))).toEqual(links(REMEMBERED_LINKS_MAX, 20));
  });

  it('is written bounded and read back through the storage', async () => {
    await saveLinkList(KEY, links(REMEMBERED_LINKS_MAX + 1));
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toHaveLength(REMEMBERED_LINKS_MAX);
    expect(await loadLinkList(KEY)).toEqual(links(REMEMBERED_LINKS_MAX, 1));
  });

  it('reads as empty when its value is corrupt, fails when the storage does, and ignores keys it only starts', async () => {
    await AsyncStorage.setItem(`${KEY}.other`, '["https://r.test/other"]');
    await AsyncStorage.setItem(KEY, 'not json');
    expect(await loadLinkList(KEY)).toEqual([]);
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk gone'));
    await AsyncStorage.setItem(KEY, '["https://r.test/a"]');
    await expect(loadLinkList(KEY)).rejects.toThrow('disk gone'); // not "no links": that could be written over
    expect(await loadLinkList(KEY)).toEqual(['https://r.test/a']);
  });
});
