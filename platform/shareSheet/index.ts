import { Share } from 'react-native';
import type { ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

const shareSheet: ShareSheet = {
  async share({ title, message, url }) {
    // Android shows only `message`, so the link is part of it.
    const text = url && !message.includes(url) ? `${message}\n${url}` : message;
    const result = await Share.share({ title, message: text }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

export default shareSheet;
