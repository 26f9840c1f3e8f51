/*
 * Checks how failures become the texts, codes and field messages shown to people, without sending
 * any request. Two builders make the errors: answered attaches a response with a status and body,
 * unanswered has only a code, and that difference decides which path the functions under test
 * take. Each table then pairs an error with its exact result, including bodies that do not have
 * the expected shape.
 */
import { ERR_BAD_REQUEST, HeaderBag, RequestError, type RequestConfig } from 'api/http';
import { apiErrorCode, apiErrorMessage, apiFieldErrors, localErrorMessage } from 'api/errors';

const GENERIC = 'Có lỗi xảy ra, vui lòng thử lại.';
const TIMEOUT = 'Máy chủ phản hồi quá lâu. Mạng yếu hoặc tệp quá nặng — thử lại.';
const OFFLINE = 'Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.';

const config: RequestConfig = { url: '/x', method: 'get', baseURL: 'http://127.0.0.1', headers: new HeaderBag() };

/**
 * The error's own code is the same for every status, even 500 and 502, so the results below come
 * from the body of the response.
 */
function answered(status: number, data: unknown): RequestError {
  return new RequestError('Request failed', ERR_BAD_REQUEST, config, { status, data, headers: new HeaderBag(), config });
}

/**
 * Leaves out the response, so only the code can separate a time-out from a lost connection.
 */
function unanswered(code: string): RequestError {
  return new RequestError('failed', code, config);
}

describe('apiErrorMessage', () => {
  // A message is used whenever it is text, even empty text: '' comes back as '', while 42, a
  // missing message or an HTML page falls back to the general sentence. The text of a plain Error
  // is not shown either.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('boom'), GENERIC],
    ['a value that is no error', 'boom', GENERIC],
    ['a time-out (ECONNABORTED)', unanswered('ECONNABORTED'), TIMEOUT],
    ['a time-out (ETIMEDOUT)', unanswered('ETIMEDOUT'), TIMEOUT],
    ['no answer', unanswered('ERR_NETWORK'), OFFLINE],
    ["the service's message", answered(400, { message: 'Email đã được sử dụng.' }), 'Email đã được sử dụng.'],
    ['an empty message, shown as it came', answered(400, { message: '' }), ''],
    ['an answer without a message', answered(500, { code: 'X' }), GENERIC],
    ["a proxy's HTML page", answered(502, '<html><body>Bad gateway</body></html>'), GENERIC],
    ['a message that is not text', answered(400, { message: 42 }), GENERIC],
  ])('%s', (_name, error, text) => {
    expect(apiErrorMessage(error)).toBe(text);
  });
});

describe('apiErrorCode and apiFieldErrors', () => {
  // Only a code inside the service's answer counts. The last row is a plain Error carrying the
  // same code as the first, and still gives undefined.
  it.each<[unknown, string | undefined]>([
    [answered(403, { code: 'EMAIL_NOT_VERIFIED', message: 'x' }), 'EMAIL_NOT_VERIFIED'],
    [answered(403, { message: 'x' }), undefined],
    [unanswered('ERR_NETWORK'), undefined],
    [Object.assign(new Error('x'), { code: 'EMAIL_NOT_VERIFIED' }), undefined],
  ])('code of %#', (error, code) => {
    expect(apiErrorCode(error)).toBe(code);
  });

  // Entries are applied in list order, so the second message for email replaces the first. An
  // entry needs both a field and a message: null, 'x' and the entry for a without a message are
  // dropped, leaving only b.
  it.each<[string, unknown, Record<string, string>]>([
    [
      'a later entry for the same field wins',
      answered(400, {
        fieldErrors: [
          { field: 'email', message: 'Sai định dạng' },
          { field: 'password', message: 'Quá ngắn' },
          { field: 'email', message: 'Đã được sử dụng' },
        ],
      }),
      { email: 'Đã được sử dụng', password: 'Quá ngắn' },
    ],
    ['a body without the list', answered(400, { message: 'x' }), {}],
    ['malformed entries are skipped', answered(400, { fieldErrors: [null, { field: 'a' }, 'x', { field: 'b', message: 'B' }] }), { b: 'B' }],
    ['not a request failure', new Error('x'), {}],
  ])('%s', (_name, error, map) => {
    expect(apiFieldErrors(error)).toEqual(map);
  });
});

describe('localErrorMessage', () => {
  // Unlike apiErrorMessage, this shows the text of a plain Error, with its code in brackets in
  // front if it has one. Request failures keep the same texts as there, and an object that merely
  // has a message is not treated as an error.
  it.each<[string, unknown, string]>([
    ['a request failure', unanswered('ERR_NETWORK'), OFFLINE],
    ['an error with a code', Object.assign(new Error('Không đọc được tệp'), { code: 'E_READ' }), '[E_READ] Không đọc được tệp'],
    ['an error with its message only', new Error('Tệp quá lớn'), 'Tệp quá lớn'],
    ['an error without a message', new Error(''), GENERIC],
    ['something else', { message: 'not an error' }, GENERIC],
  ])('%s', (_name, error, text) => {
    expect(localErrorMessage(error)).toBe(text);
  });
});
