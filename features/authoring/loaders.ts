// The writing and review screens arrive in one script of their own when one of them is first opened.
import { cachedLoader } from 'features/tools/lazyScreen';

export const loadAuthoringScreens = cachedLoader(() => import('./screens'));

export const SCREEN_LOAD_FAILED = 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.';
