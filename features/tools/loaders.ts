// The toolbox arrives in one chunk of its own (the hub, the tools, the formatter's SQL printer and YAML
// reader) when it is first opened; the beautifier comes later still, on its first use. One chunk, not
// several: a module that two chunks share would be moved into the scripts that the home feed loads.
import type { ComponentType } from 'react';
import { cachedLoader, lazyScreen } from 'features/shell/lazyScreen';

export const loadToolScreens = cachedLoader(() => import('./screens'));

export const TOOL_LOAD_FAILED = 'Không tải được công cụ này. Hãy kiểm tra kết nối mạng rồi thử lại.';

/** A toolbox route: its screen from the toolbox's script, with the tool's title while it loads. */
export function lazyToolScreen(pick: (screens: typeof import('./screens')) => ComponentType, title: string): ComponentType {
  return lazyScreen(loadToolScreens, pick, title, TOOL_LOAD_FAILED);
}
