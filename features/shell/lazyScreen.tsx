// Screens whose code stays out of the scripts the home feed waits for (the toolbox with its formatter
// libraries, the writing and review screens): such a route fetches its screens when it is first opened.
// Without network that fetch fails; the screen then says so and fetches again on "Thử lại", since a
// failed load is not remembered.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorView, LoadingView, ScreenHeader, usePalette } from 'ui';

export const SCREEN_LOAD_FAILED = 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.';

type Loader<T> = () => Promise<T>;

/** A load that also says, without waiting, what it brought once it has arrived. */
export type CachedLoader<T> = Loader<T> & { loaded: () => T | undefined };

/** One shared load per module: a later call after a failure starts a fresh one. */
export function cachedLoader<T>(load: Loader<T>): CachedLoader<T> {
  let pending: Promise<T> | null = null;
  let arrived: { value: T } | null = null;
  const cached = () => {
    if (!pending) {
      pending = load();
      pending.then(
        (value) => {
          arrived = { value };
        },
        () => {
          pending = null;
        },
      );
    }
    return pending;
  };
  return Object.assign(cached, { loaded: () => arrived?.value });
}

export function lazyScreen<M>(
  load: Loader<M> | CachedLoader<M>,
  pick: (mod: M) => ComponentType,
  title: string,
  failedMessage: string = SCREEN_LOAD_FAILED,
): ComponentType {
  let loaded: ComponentType | null = null;
  // The script may already be in (fetched with the address's first scripts, or ahead from another
  // screen): the screen is then drawn at once, without a frame of the loading view first.
  const arrived = (): ComponentType | null => {
    if (!loaded && 'loaded' in load) {
      const mod = load.loaded();
      if (mod !== undefined) loaded = pick(mod);
    }
    return loaded;
  };
  function LazyScreen() {
    const palette = usePalette();
    const [Screen, setScreen] = useState<ComponentType | null>(arrived);
    const [failed, setFailed] = useState(false);
    const start = useCallback(() => {
      setFailed(false);
      let live = true;
      load().then(
        (mod) => {
          loaded = pick(mod);
          if (live) setScreen(() => loaded);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, []);
    useEffect(() => (loaded ? undefined : start()), [start]);
    if (Screen) return <Screen />;
    return (
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <ScreenHeader title={title} />
        {failed ? <ErrorView message={failedMessage} onRetry={start} /> : <LoadingView />}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
