// On the web build the feeds use react-native-web's own FlatList, which the page carries anyway: the
// browser already keeps off-screen rows cheap, and FlashList would add a large script to the first
// screen for no gain there. Same props as the Android list. The first render draws the rows that fit on
// the screen (from the rows' estimated height), not a whole page: the rest follow a moment later.
import type { ComponentProps } from 'react';
import { Dimensions, FlatList } from 'react-native';
import type { FlashList } from '@shopify/flash-list';

type Props<T> = ComponentProps<typeof FlashList<T>>;

/** Rows in the first render when the rows' height is not known. */
const DEFAULT_FIRST_ROWS = 10;

export function firstRows(estimatedItemSize: number | undefined, screenHeight: number): number {
  if (!estimatedItemSize || estimatedItemSize <= 0 || !(screenHeight > 0)) return DEFAULT_FIRST_ROWS;
  return Math.min(DEFAULT_FIRST_ROWS, Math.ceil(screenHeight / estimatedItemSize));
}

export function LongList<T>({ drawDistance, renderItem, ...rest }: Props<T>) {
  // The paged lists draw two rows' height ahead (`drawDistance`), which gives the row estimate.
  const estimated = drawDistance ? drawDistance / 2 : undefined;
  return (
    <FlatList<T>
      {...(rest as object)}
      data={rest.data as T[] | null | undefined}
      renderItem={renderItem as unknown as ComponentProps<typeof FlatList<T>>['renderItem']}
      windowSize={11}
      initialNumToRender={firstRows(estimated, Dimensions.get('window').height)}
    />
  );
}
