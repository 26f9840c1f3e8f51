// AsyncStorage for the app's own code in the web build: its web build is localStorage under promises,
// which is all the device store (platform/keyValueStore) asks of it; this is that, without the merge
// helpers (merge-options) and hooks the package carries along. Other packages keep the real one.
function settle(run, callback) {
  return new Promise((resolve, reject) => {
    try {
      const value = run();
      callback?.(null, value);
      resolve(value);
    } catch (error) {
      callback?.(error);
      reject(error);
    }
  });
}

const AsyncStorage = {
  getItem: (key, callback) => settle(() => window.localStorage.getItem(key), callback),
  setItem: (key, value, callback) => settle(() => window.localStorage.setItem(key, value), callback),
  removeItem: (key, callback) => settle(() => window.localStorage.removeItem(key), callback),
  clear: (callback) => settle(() => window.localStorage.clear(), callback),
  getAllKeys: (callback) => settle(() => Object.keys(window.localStorage), callback),
  multiGet: (keys, callback) => settle(() => keys.map((key) => [key, window.localStorage.getItem(key)]), callback),
  multiSet: (pairs, callback) => settle(() => pairs.forEach(([key, value]) => window.localStorage.setItem(key, value)), callback),
  multiRemove: (keys, callback) => settle(() => keys.forEach((key) => window.localStorage.removeItem(key)), callback),
  flushGetRequests: () => undefined,
};

export default AsyncStorage;
