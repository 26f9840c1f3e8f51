// On the web the body renderer and its HTML parser are a fifth of all the app's code and only article,
// blog and lesson pages use them, so they arrive as their own script: with the first screen when that is
// a body's page, otherwise fetched ahead as soon as a screen that links to bodies (the feed) is drawn, or
// when a body is first shown. A failed fetch reaches the route's error view.
import { lazy, memo, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { usePalette } from 'ui';

type RendererModule = typeof import('./HtmlRenderer');

// Once the script is in (fetched ahead, or by an earlier body), bodies render it directly:
// going through the lazy component again would suspend for a moment each time, and React holds a
// revealed boundary back for a while after its fallback showed.
let loaded: RendererModule | null = null;

function loadRenderer(): Promise<RendererModule> {
  return import('./HtmlRenderer').then((m) => (loaded = m));
}

const Renderer = lazy(() => loadRenderer().then((m) => ({ default: m.HtmlContent })));

/** Starts fetching the renderer's script without showing anything. */
export function preloadHtmlRenderer(): Promise<unknown> {
  return loadRenderer();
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
  if (loaded) return <loaded.HtmlContent html={html} />;
  return (
    <Suspense fallback={<Pending />}>
      <Renderer html={html} />
    </Suspense>
  );
}

export const HtmlContent = memo(HtmlContentView);
