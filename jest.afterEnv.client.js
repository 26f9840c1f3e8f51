/* global afterAll, expect */

// The app's one query cache outlives every test file that renders with it, and its entries keep day-long
// clean-up timers that would hold the worker once its files are done. Cleared after each file, once the
// screens are unmounted (a query whose last screen goes starts its timer then).
afterAll(() => {
  require('data/queryClient').queryClient.clear();
});

// `await waitFor(() => expect(screen.queryByText(…)).toBeNull())` fails on every try until the element is
// gone, and the stock message prints the element it got: a ReactTestInstance, printed in full, is the
// whole React fiber tree, seconds of work per try that stall the worker's event loop (and every request
// the screen is waiting for). The same check with a short message naming the element's type and text.
function isTestInstance(value) {
  return typeof value === 'object' && value !== null && '_fiber' in value && 'type' in value;
}

function textOf(instance) {
  const children = instance.props?.children;
  const parts = Array.isArray(children) ? children : [children];
  return parts.filter((part) => typeof part === 'string' || typeof part === 'number').join('');
}

function describeInstance(instance) {
  const type = typeof instance.type === 'string' ? instance.type : instance.type?.displayName || instance.type?.name || 'Component';
  return `<${type}> ${JSON.stringify(textOf(instance).slice(0, 200))}`;
}

expect.extend({
  toBeNull(received) {
    const pass = received === null;
    const shown = isTestInstance(received) ? describeInstance(received) : this.utils.printReceived(received);
    const hint = this.utils.matcherHint(this.isNot ? '.not.toBeNull' : '.toBeNull', 'received', '');
    return { pass, message: () => `${hint}\n\nReceived: ${shown}` };
  },
});
