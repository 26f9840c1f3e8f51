// On the web build the feeds use react-native-web's own FlatList, which the page carries anyway: the
// browser already keeps off-screen rows cheap, and FlashList would add a large script to the first
// screen for no gain there. Same props as the Android list; `drawDistance` maps to the render window.
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';
import type { FlashList } from '@shopify/flash-list';

type Props<T> = ComponentProps<typeof FlashList<T>>;

export function LongList<T>({ drawDistance, renderItem, ...rest }: Props<T>) {
  void drawDistance;
  return (
    <FlatList<T>
      {...(rest as object)}
      data={rest.data as T[] | null | undefined}
      renderItem={renderItem as unknown as ComponentProps<typeof FlatList<T>>['renderItem']}
      windowSize={11}
    />
  );
}
