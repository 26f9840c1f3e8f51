/* global afterAll */
// The app's one query cache outlives every test file that renders with it, and its entries keep day-long
// clean-up timers that would hold the worker once its files are done. Cleared after each file, once the
// screens are unmounted (a query whose last screen goes starts its timer then).
afterAll(() => {
  require('data/queryClient').queryClient.clear();
});
