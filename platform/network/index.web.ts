// The browser: its own online and offline events, exactly what the query cache listens to by default
// (starting online until the first event says otherwise).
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
