// The legal documents the app summarises; the full, current text lives on the web site.
import { Platform } from 'react-native';
import { WEB_URL } from 'api/endpoints';

export type LegalDocKey = 'terms' | 'privacy' | 'guidelines';

export interface LegalDocument {
  title: string;
  webPath: string;
  summary: string;
}

export const LEGAL_DOCUMENTS: Record<LegalDocKey, LegalDocument> = {
  terms: {
    title: 'Điều khoản sử dụng',
    webPath: '/legal/terms',
    summary: 'Quy định về việc sử dụng nội dung, tài khoản và trách nhiệm của người dùng.',
  },
  privacy: {
    title: 'Chính sách bảo mật',
    webPath: '/legal/privacy',
    summary: 'Chúng tôi thu thập dữ liệu nào, dùng để làm gì và bạn kiểm soát ra sao.',
  },
  guidelines: {
    title: 'Nguyên tắc cộng đồng',
    webPath: '/legal/guidelines',
    summary: 'Nội dung được phép và không được phép đăng tải.',
  },
};

export const LEGAL_NOTE = 'Bản đầy đủ và mới nhất được đăng trên website. Bấm bên dưới để mở.';

/** A missing or unknown key shows the terms of use. */
export function legalDocumentFor(doc: unknown): LegalDocument {
  return typeof doc === 'string' && Object.prototype.hasOwnProperty.call(LEGAL_DOCUMENTS, doc)
    ? LEGAL_DOCUMENTS[doc as LegalDocKey]
    : LEGAL_DOCUMENTS.terms;
}

/**
 * Where the full texts are asked for in the browser. There the app itself answers the web site's paths
 * ("/legal/terms" is this very screen), so the site's documents are reached under a prefix of their own
 * that is no route of the app; the phone opens the web path as it is.
 */
export const LEGAL_SITE_PREFIX = '/site';

export function legalUrl(document: LegalDocument, platform: string = Platform.OS): string {
  return platform === 'web' ? `${WEB_URL}${LEGAL_SITE_PREFIX}${document.webPath}` : `${WEB_URL}${document.webPath}`;
}
