// Device copies of forms: one account's copies never reach another, whatever order the writes land in.
import { QueryClient } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { claimCacheFor } from 'data/cacheOwner';
import { dropDraft, dropDraftsOf, keepDraft, readDraft } from 'data/drafts';

beforeEach(() => AsyncStorage.clear());

describe('device drafts', () => {
  it('are dropped for everyone else when another person signs in, and kept for the same person', async () => {
    await keepDraft('an', 'article:new', { title: 'của An' });
    await keepDraft('binh', 'article:1', { title: 'của Bình' });
    await claimCacheFor('an', new QueryClient());
    expect((await readDraft('an', 'article:new'))?.value).toEqual({ title: 'của An' });
    expect(await readDraft('binh', 'article:1')).toBeNull();

    await claimCacheFor('binh', new QueryClient());
    expect(await readDraft('an', 'article:new')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('kivo-drafts')) as string)).toEqual([]);
  });

  it('never bring back a copy removed right after it was written, and go with a deleted account', async () => {
    void keepDraft('an', 'article:new', { title: 'một' });
    await dropDraft('an', 'article:new');
    expect(await readDraft('an', 'article:new')).toBeNull();

    await keepDraft('an', 'article:2', { title: 'hai' });
    await keepDraft('binh', 'article:3', { title: 'ba' });
    await dropDraftsOf('an');
    expect(await readDraft('an', 'article:2')).toBeNull();
    expect((await readDraft('binh', 'article:3'))?.savedAt).toEqual(expect.any(String));
  });

  it('reads an unreadable copy as none', async () => {
    await AsyncStorage.setItem('kivo-draft:an:article:new', '{không phải json');
    expect(await readDraft('an', 'article:new')).toBeNull();
  });
});
