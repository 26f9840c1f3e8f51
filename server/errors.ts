// Every failure leaves the service as an `ApiErrorBody`: `{ message, code?, fieldErrors? }` with a
// Vietnamese `message` the app shows as it comes.
import type { FastifyError, FastifyInstance } from 'fastify';

export interface FieldError {
  field: string;
  message: string;
}

export interface ApiErrorBody {
  message: string;
  code?: string;
  fieldErrors?: FieldError[];
}

/**
 * Thrown from anywhere below a route, such as requireUser with a 401, and turned into the reply by
 * installErrorHandler, so the thrower never touches the reply itself.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly fieldErrors?: FieldError[];
  /** Sent as `Retry-After` (a 429 says when to come back). */
  readonly retryAfterSeconds?: number;

  constructor(status: number, message: string, extra: { code?: string; fieldErrors?: FieldError[]; retryAfterSeconds?: number } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = extra.code;
    this.fieldErrors = extra.fieldErrors;
    this.retryAfterSeconds = extra.retryAfterSeconds;
  }

  /**
   * Status and retryAfterSeconds stay out of the body because the error handler sends them as the
   * HTTP status and a header. An empty code or an empty fieldErrors list is dropped, so a client
   * never receives `fieldErrors: []`.
   */
  toBody(): ApiErrorBody {
    const body: ApiErrorBody = { message: this.message };
    if (this.code) body.code = this.code;
    if (this.fieldErrors && this.fieldErrors.length > 0) body.fieldErrors = this.fieldErrors;
    return body;
  }
}

export const MESSAGES = {
  badRequest: 'Dữ liệu gửi lên không hợp lệ.',
  unauthorized: 'Bạn cần đăng nhập để tiếp tục.',
  forbidden: 'Bạn không có quyền thực hiện thao tác này.',
  notFound: 'Không tìm thấy nội dung yêu cầu.',
  tooLarge: 'Dữ liệu gửi lên quá lớn.',
  unsupported: 'Định dạng dữ liệu không được hỗ trợ.',
  tooMany: 'Bạn thao tác quá nhanh, vui lòng thử lại sau.',
  server: 'Máy chủ gặp lỗi, vui lòng thử lại sau.',
} as const;

/** Throws a 400 with field errors when the list is not empty. */
export function assertNoFieldErrors(fieldErrors: FieldError[], message = 'Thông tin chưa hợp lệ, vui lòng kiểm tra lại.'): void {
  if (fieldErrors.length > 0) throw new ApiError(400, message, { code: 'VALIDATION_FAILED', fieldErrors });
}

/**
 * Expects a 4xx status. One without its own text, such as 405 or 422, falls back to the badRequest
 * message.
 */
function messageForStatus(status: number): string {
  if (status === 401) return MESSAGES.unauthorized;
  if (status === 403) return MESSAGES.forbidden;
  if (status === 404) return MESSAGES.notFound;
  if (status === 413) return MESSAGES.tooLarge;
  if (status === 415) return MESSAGES.unsupported;
  if (status === 429) return MESSAGES.tooMany;
  return MESSAGES.badRequest;
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // This test must come first: ApiError carries `status`, not `statusCode`, so further down it
    // would be taken for a 500.
    if (error instanceof ApiError) {
      // Compared with undefined rather than by truthiness, so a wait of 0 seconds still sends the
      // header.
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.status(error.status).send(error.toBody());
    }
    // A plain Error thrown by a bug or by SQLite has no numeric statusCode and counts as 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Fastify's own texts (bad JSON, body too large, schema failures) are English and technical.
      return reply.status(status).send({ message: messageForStatus(status), code: error.code });
    }
    // The real cause goes only to the log; the client gets the general text. Any status outside
    // 400–499, for example 503, is also answered as 500.
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: MESSAGES.server });
  });
}
