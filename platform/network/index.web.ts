// The browser: its own online and offline events, what the query cache listens to by default, and the
// state at subscription. The cache alone starts online until the first event, and a page opened without
// a network hears none: its reads would fail as errors instead of waiting, and every screen that shows
// what the device keeps offline would believe itself online. "Offline" is the browser's firm answer (no
// network at all); "online" may be wrong, but then so are its events.
import type { NetworkStatus } from './types';

export type { NetworkStatus } from './types';

const networkStatus: NetworkStatus = {
  subscribe(listener) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(typeof navigator === 'undefined' || navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export default networkStatus;
