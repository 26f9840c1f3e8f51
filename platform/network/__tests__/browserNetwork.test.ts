// The browser's network state: what it says at subscription, then its online and offline events.
import networkStatus from '../index.web';

function setNavigatorOnline(online: boolean) {
  // An own property hides the browser's getter; configurable lets the next call define it again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

afterEach(() => setNavigatorOnline(true));

it.each([
  ['a page opened without a network starts offline', false],
  ['a page opened online starts online', true],
])('%s, and follows the events after', (_name, startsOnline) => {
  setNavigatorOnline(startsOnline);
  const heard: boolean[] = [];
  const stop = networkStatus.subscribe((online) => heard.push(online));
  // The event is the opposite of the starting state, so the two expected entries differ.
  window.dispatchEvent(new Event(startsOnline ? 'offline' : 'online'));
  stop();
  // Sent after stop: a listener still attached would add a third entry to the list.
  window.dispatchEvent(new Event('offline'));
  expect(heard).toEqual([startsOnline, !startsOnline]);
});
