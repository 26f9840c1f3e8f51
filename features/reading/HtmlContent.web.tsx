// On the web the body renderer and its HTML parser are a fifth of all the app's code and only article,
// blog and lesson pages use them, so they arrive as their own script when a body is first shown (fetched
// ahead while the browser is idle after the first screen). A failed fetch reaches the route's error view.
import { lazy, memo, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { usePalette } from 'ui';

const Renderer = lazy(() => import('./HtmlRenderer').then((m) => ({ default: m.HtmlContent })));

/** Starts fetching the renderer's script without showing anything. */
export function preloadHtmlRenderer(): Promise<unknown> {
  return import('./HtmlRenderer');
}

function Pending() {
  const palette = usePalette();
  return (
    <View style={{ paddingVertical: 24, alignItems: 'center' }}>
      <ActivityIndicator color={palette.primary} accessibilityLabel="Đang tải nội dung" />
    </View>
  );
}

function HtmlContentView({ html }: { html: string }) {
  return (
    <Suspense fallback={<Pending />}>
      <Renderer html={html} />
    </Suspense>
  );
}

export const HtmlContent = memo(HtmlContentView);
