import type { SystemUi } from './types';

export type { SystemUi } from './types';

// The page itself is the root: its background shows wherever no screen has drawn yet.
const systemUi: SystemUi = {
  async setRootBackground(color) {
    if (typeof document === 'undefined') return;
    document.documentElement.style.backgroundColor = color;
    document.body.style.backgroundColor = color;
  },
};

export default systemUi;
