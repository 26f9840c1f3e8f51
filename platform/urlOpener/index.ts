/*
 * Hands the address to expo-linking and rejects when opening it fails.
 */
import * as Linking from 'expo-linking';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

const urlOpener: UrlOpener = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};

export default urlOpener;
