// Stands in, in the Android bundle only, for the modules that expo-router's stack toolbar and native tabs
// load and Kivo never draws (metro.config.js): Jetpack Compose components from @expo/ui, and expo-symbols
// with its 976 KB Material Symbols font. Every export is a function that does nothing: a component draws
// nothing, a modifier builds nothing, an `…Async` loader finds nothing. The toolbar builds a few modifiers
// as its modules load, so nothing here may throw.
const warned = new Set();

function leftOut(name) {
  const async = name.endsWith('Async');
  return function leftOutExport() {
    if (__DEV__ && !warned.has(name)) {
      warned.add(name);
      console.warn(`${name} is left out of the Android bundle (metro.config.js): Stack.Toolbar and native tabs are not drawn`);
    }
    return async ? Promise.resolve(null) : null;
  };
}

const cache = {};
module.exports = new Proxy(cache, {
  get(target, key) {
    if (key === '__esModule') return true;
    // Not a promise, whoever awaits the module.
    if (typeof key === 'symbol' || key === 'then') return undefined;
    if (!(key in target)) target[key] = leftOut(key);
    return target[key];
  },
});
