// The browser: its own online and offline events, exactly what the query cache listens to by default
// (it starts online, as the page's service worker may well serve everything while the browser doubts).
import type { NetworkStatus } from './types';

export type { NetworkStatus } from './types';

const networkStatus: NetworkStatus = {
  subscribe(listener) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export default networkStatus;
