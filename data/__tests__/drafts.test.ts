// Device copies of forms: one account's copies never reach another, whatever order the writes land in.
import { QueryClient } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { claimCacheFor } from 'data/cacheOwner';
import { dropDraft, dropDraftsOf, keepDraft, readDraft, useDeviceDraft } from 'data/drafts';

// Copies live in AsyncStorage, which outlasts a test; a leftover would be offered to the next form
// opened under the same account and name.
beforeEach(() => AsyncStorage.clear());

describe('device drafts', () => {
  it('are dropped for everyone else when another person signs in, and kept for the same person', async () => {
    await keepDraft('an', 'article:new', { title: 'của An' });
    await keepDraft('binh', 'article:1', { title: 'của Bình' });
    // Claiming for 'an' removes Bình's copy, and the later claim for 'binh' removes An's; the
    // empty QueryClient is there only because the call takes one.
    await claimCacheFor('an', new QueryClient());
    expect((await readDraft('an', 'article:new'))?.value).toEqual({ title: 'của An' });
    expect(await readDraft('binh', 'article:1')).toBeNull();

    await claimCacheFor('binh', new QueryClient());
    expect(await readDraft('an', 'article:new')).toBeNull();
    // Reads the raw key: what is recorded there must go along with the copy, and an empty array,
    // not a missing key, is expected.
    expect(JSON.parse((await AsyncStorage.getItem('kivo-drafts')) as string)).toEqual([]);
  });

  it('never bring back a copy removed right after it was written, and go with a deleted account', async () => {
    // Not awaited, so the write may still be under way when the removal is asked for; the removal
    // has to land second or the copy would come back.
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
    // Written straight under the copy's key, past keepDraft, as text that opens like JSON but does
    // not parse.
    await AsyncStorage.setItem('kivo-draft:an:article:new', '{không phải json');
    expect(await readDraft('an', 'article:new')).toBeNull();
  });
});

describe('the device copy of an open form', () => {
  type Form = { title: string };
  // Whether there is a copy to offer is known only after the stored one has been looked up, so
  // each test starts from `checked`.
  const open = async () => {
    const hook = renderHook(() => useDeviceDraft<Form>('an', 'article:new'));
    await waitFor(() => expect(hook.result.current.checked).toBe(true));
    return hook;
  };
  const stored = async () => (await readDraft<Form>('an', 'article:new'))?.value ?? null;
  /** Waits for the copy's writes in flight: they run one after another, so a read queued now comes after. */
  const settled = () => readDraft('an', 'article:new');

  it.each([
    ['the form closes', (hook: Awaited<ReturnType<typeof open>>) => hook.unmount()],
    ['the app goes to the background', () => appStateListeners.forEach((listener) => listener('background'))],
  ])('keeps what was typed in the last two seconds when %s', async (_when, leave) => {
    const hook = await open();
    act(() => hook.result.current.keep({ title: 'gõ lúc nãy' }));
    await settled();
    // The first typing is still waiting out its delay, so nothing is stored; this shows the later
    // write came from leaving, not from `keep`.
    expect(await stored()).toBeNull();
    act(() => hook.result.current.keep({ title: 'gõ vừa xong' }));
    act(() => leave(hook));
    // Written at once, well before the two seconds are up.
    await settled();
    expect(await stored()).toEqual({ title: 'gõ vừa xong' });
  });

  it('leaves the offered copy alone while the person types before choosing, and keeps the typing once they choose', async () => {
    await keepDraft('an', 'article:new', { title: 'bản cũ' });
    let hook = await open();
    expect(hook.result.current.offer?.value).toEqual({ title: 'bản cũ' });
    // Typing, flushing, going to the background and closing are all tried while the offer is
    // unanswered; none may write over 'bản cũ', or the person would lose the copy before choosing.
    act(() => hook.result.current.keep({ title: 'gõ trong lúc hỏi' }));
    act(() => hook.result.current.flush());
    act(() => appStateListeners.forEach((listener) => listener('background')));
    hook.unmount();
    await settled();
    expect(await stored()).toEqual({ title: 'bản cũ' });

    // Offered again next time; "no" keeps what was typed while asked.
    hook = await open();
    act(() => hook.result.current.keep({ title: 'gõ trong lúc hỏi' }));
    act(() => hook.result.current.dismiss());
    await waitFor(async () => expect(await stored()).toEqual({ title: 'gõ trong lúc hỏi' }));
    hook.unmount();

    // "Restore" gives the copy back and goes on keeping from it.
    await keepDraft('an', 'article:new', { title: 'bản cũ' });
    hook = await open();
    let restored: Form | null = null;
    act(() => {
      restored = hook.result.current.restore();
    });
    expect(restored).toEqual({ title: 'bản cũ' });
    act(() => hook.result.current.keep({ title: 'bản cũ, sửa tiếp' }));
    hook.unmount();
    await settled();
    expect(await stored()).toEqual({ title: 'bản cũ, sửa tiếp' });
  });
});

/**
 * Declared after the tests that use it, which works because their callbacks run only once the
 * whole module has loaded. Calling these listeners plays a change of app state.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener as (state: AppStateStatus) => void);
  // Deletes the same function that was added, so a form that has removed its listener no longer
  // hears later state changes.
  return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) } as ReturnType<typeof AppState.addEventListener>;
});

