// One line of Vietnamese for any failure, whatever threw it.
import { isRequestError } from './client';

export interface ApiFieldError {
  field: string;
  message: string;
}

export interface ApiErrorBody {
  message?: string;
  code?: string;
  fieldErrors?: ApiFieldError[];
}

export const GENERIC_ERROR = 'Có lỗi xảy ra, vui lòng thử lại.';
export const TIMEOUT_ERROR = 'Máy chủ phản hồi quá lâu. Mạng yếu hoặc tệp quá nặng — thử lại.';
export const NETWORK_ERROR = 'Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * typeof gives "object" for null and for arrays too, so both are excluded before properties are
 * read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded error body, when it is a JSON object (a proxy's HTML page is not). */
function bodyOf(error: unknown): Record<string, unknown> | undefined {
  if (!isRequestError(error)) return undefined;
  const data: unknown = error.response?.data;
  return isRecord(data) ? data : undefined;
}

/**
 * The order of the tests decides the text. A time-out code wins first, then any response counts as
 * an answer from the server, and only a request error with neither is reported as a connection
 * failure. A 400 with { message: "Sai" } gives "Sai"; an HTML page gives the generic line.
 */
export function apiErrorMessage(error: unknown): string {
  if (!isRequestError(error)) return GENERIC_ERROR;
  if (error.code && TIMEOUT_CODES.has(error.code)) return TIMEOUT_ERROR;
  if (error.response) {
    const message = bodyOf(error)?.message;
    return typeof message === 'string' ? message : GENERIC_ERROR;
  }
  return NETWORK_ERROR;
}

export function apiErrorCode(error: unknown): string | undefined {
  const code = bodyOf(error)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function apiFieldErrors(error: unknown): Record<string, string> {
  const list = bodyOf(error)?.fieldErrors;
  const map: Record<string, string> = {};
  if (!Array.isArray(list)) return map;
  // Malformed entries are skipped one by one, so the good ones survive. When a field is listed
  // twice, the later message replaces the earlier.
  for (const entry of list) {
    if (isRecord(entry) && typeof entry.field === 'string' && typeof entry.message === 'string') {
      map[entry.field] = entry.message;
    }
  }
  return map;
}

/**
 * For work that can also fail outside HTTP. An Error with code "E_READ" and message "no file"
 * reads "[E_READ] no file"; without a text code only the message is shown.
 */
export function localErrorMessage(error: unknown): string {
  if (isRequestError(error)) return apiErrorMessage(error);
  if (!(error instanceof Error) || !error.message) return GENERIC_ERROR;
  const code: unknown = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code) return `[${code}] ${error.message}`;
  return error.message;
}
