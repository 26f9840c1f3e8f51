import { useEffect } from 'react';
import systemUi from 'platform/systemUi';
import { usePalette } from 'ui';

/** Keeps the window's own background on the palette's, so a scheme change reaches behind every screen. */
export function useSystemBackground(): void {
  const { background } = usePalette();
  useEffect(() => {
    systemUi.setRootBackground(background).catch(() => undefined);
  }, [background]);
}
