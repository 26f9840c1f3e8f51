// Screens whose code stays out of the scripts the home feed waits for (the toolbox with its formatter
// libraries, the writing and review screens): such a route fetches its screens when it is first opened.
// Without network that fetch fails; the screen then says so and fetches again on "Thử lại", since a
// failed load is not remembered.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorView, LoadingView, ScreenHeader, usePalette } from 'ui';

export const SCREEN_LOAD_FAILED = 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.';

type Loader<T> = () => Promise<T>;

/** One shared load per module: a later call after a failure starts a fresh one. */
export function cachedLoader<T>(load: Loader<T>): Loader<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      pending = load();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

export function lazyScreen<M>(
  load: Loader<M>,
  pick: (mod: M) => ComponentType,
  title: string,
  failedMessage: string = SCREEN_LOAD_FAILED,
): ComponentType {
  let loaded: ComponentType | null = null;
  function LazyScreen() {
    const palette = usePalette();
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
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
