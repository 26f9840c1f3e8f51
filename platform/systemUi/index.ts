/*
 * Passes the root colour to expo-system-ui, whose promise the caller gets back.
 */
import * as SystemUI from 'expo-system-ui';
import type { SystemUi } from './types';

export type { SystemUi } from './types';

const systemUi: SystemUi = {
  setRootBackground: (color) => SystemUI.setBackgroundColorAsync(color),
};

export default systemUi;
