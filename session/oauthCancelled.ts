/** The person closed Google's sign-in page without finishing: no error to show. */
export class OAuthCancelledError extends Error {
  constructor() {
    super('Người dùng đã huỷ đăng nhập Google');
    this.name = 'OAuthCancelledError';
  }
}
