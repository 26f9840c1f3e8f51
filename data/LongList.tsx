// The list behind every paged feed: FlashList recycles its rows, which keeps long feeds smooth on phones.
export { FlashList as LongList } from '@shopify/flash-list';
