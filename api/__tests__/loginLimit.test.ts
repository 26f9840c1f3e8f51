/*
 * Fails two sign-ins with wrong passwords against a real test service, then tries the correct one
 * and checks that it is refused too, with the service's Vietnamese wording reaching the caller
 * intact.
 */
import { startTestServer, type TestServer } from '../../server/testing';
import { createSessionApi } from 'api/auth';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { apiErrorCode, apiErrorMessage } from 'api/errors';
import { memoryTokens, useNodeHttp } from './support';

jest.setTimeout(60_000);

let server: TestServer;

beforeAll(async () => {
  // Two failures are enough here, so the third attempt is the first one the limit blocks.
  server = await startTestServer({ KIVO_LOGIN_MAX_FAILURES: '2' });
  configureBaseUrl(server.apiUrl);
  useNodeHttp(apiClient, refreshClient);
});
afterAll(() => server?.stop());

it("shows the service's own words when too many sign-ins have failed", async () => {
  const email = 'doan.mat.khau@example.com';
  await server.control.createUser({ email, password: 'mat-khau-dung', username: 'doanmatkhau' });
  const tokens = memoryTokens();
  configureTokenStorage(tokens, () => undefined);
  const session = createSessionApi(tokens);
  const failure = async (password: string) => {
    try {
      await session.login(email, password);
    } catch (error) {
      return error;
    }
    // Thrown outside the try, so an unexpected success fails the test instead of being returned as
    // the error.
    throw new Error('signed in');
  };
  for (const guess of ['sai-1', 'sai-2']) expect(apiErrorMessage(await failure(guess))).toBe('Email hoặc mật khẩu không đúng.');
  // The password is right this time, so the refusal comes from the earlier failures and not from
  // the credentials.
  const blocked = await failure('mat-khau-dung');
  expect(apiErrorCode(blocked)).toBe('TOO_MANY_ATTEMPTS');
  expect(apiErrorMessage(blocked)).toMatch(/^Bạn đã đăng nhập sai quá nhiều lần\. Vui lòng thử lại sau \d+ phút\.$/);
  expect(tokens.state.access).toBeNull();
});
