// The pages behind the links of the verification and password-reset e-mails.
import { PASSWORD_MIN, TEXTS, verifyEmailToken } from '../accounts';
import type { AppContext } from '../context';
import { linkTokenIsLive } from '../sessions';
import { escapeHtml, htmlPage } from './html';

/**
 * The tuple is the status followed by the finished HTML, in the order the route spreads it into
 * sendPage after the reply. Opening the page runs the token check itself; there is no further
 * button to press. A link without a token arrives here as an empty string and takes the same path
 * as any other value.
 */
export function verifyPage(ctx: AppContext, token: string): [number, string] {
  const outcome = verifyEmailToken(ctx, token);
  // Only this outcome gives a 400. A value added to verifyEmailToken later would fall through to
  // the success page unless it is handled here too.
  if (outcome === 'invalid') {
    return [
      400,
      htmlPage(
        'Không xác thực được email',
        `<p class="bad">${escapeHtml(TEXTS.verifyLinkBad)}</p>
<p class="muted">Đăng nhập trong ứng dụng Kivo và chọn “Gửi lại email xác thực” để nhận liên kết mới.</p>
<a class="button outline" href="/login">Mở Kivo</a>`,
      ),
    ];
  }
  // Both remaining cases answer 200 and differ only in wording: 'verified' says the address has
  // now been confirmed, anything else says it was confirmed before.
  const text = outcome === 'verified' ? 'Email của bạn đã được xác thực.' : 'Email của bạn đã được xác thực trước đó.';
  return [
    200,
    htmlPage(
      'Xác thực thành công',
      `<p class="good">${escapeHtml(text)}</p>
<p>Bạn có thể quay lại ứng dụng Kivo và đăng nhập.</p>
<a class="button" href="/login">Đăng nhập</a>`,
    ),
  ];
}

// Posts JSON to the API and shows its Vietnamese answer; the token comes from the page, not the URL.
const RESET_SCRIPT = `
(function () {
  var form = document.getElementById('reset');
  var line = document.getElementById('line');
  var button = form.querySelector('button');
  function show(text, good) { line.textContent = text; line.className = good ? 'good' : 'bad'; }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var password = form.elements.newPassword.value;
    if (password.length < ${PASSWORD_MIN}) { show('Mật khẩu phải có ít nhất ${PASSWORD_MIN} ký tự.', false); return; }
    if (password !== form.elements.confirm.value) { show('Mật khẩu nhập lại không khớp.', false); return; }
    button.disabled = true;
    show('', true);
    fetch('/api/v1/auth/reset-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: form.elements.token.value, newPassword: password })
    }).then(function (response) {
      return response.json().catch(function () { return {}; }).then(function (body) {
        if (response.ok) {
          form.hidden = true;
          document.getElementById('done').hidden = false;
          show(body.message || 'Đặt lại mật khẩu thành công.', true);
        } else {
          show(body.message || 'Có lỗi xảy ra, vui lòng thử lại.', false);
          button.disabled = false;
        }
      });
    }, function () {
      show('Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.', false);
      button.disabled = false;
    });
  });
})();
`;

/**
 * This only renders the form; the password is changed by the POST that RESET_SCRIPT sends. The
 * script finds its elements by the ids reset, line and done and by the field names token,
 * newPassword and confirm, so renaming one of them here means changing the script as well.
 */
export function resetPage(ctx: AppContext, token: string): [number, string] {
  // The empty test comes first, so a link without a token never reaches the database lookup. The
  // lookup describes the moment the page loads: if the token lapses while the form is open, the
  // person learns it from the API's answer, which the script writes into the status line.
  if (!token || !linkTokenIsLive(ctx.db, 'reset', token)) {
    return [
      400,
      htmlPage(
        'Liên kết không còn hiệu lực',
        `<p class="bad">${escapeHtml(TEXTS.resetLinkBad)}</p>
<p class="muted">Trong ứng dụng Kivo, chọn “Quên mật khẩu?” để nhận liên kết mới.</p>
<a class="button outline" href="/forgot-password">Quên mật khẩu?</a>`,
      ),
    ];
  }
  // Because of novalidate the browser does not enforce the required fields, which leaves the
  // length and match checks to the script before it posts. The token is escaped since it lands
  // inside a quoted attribute.
  return [
    200,
    htmlPage(
      'Đặt lại mật khẩu',
      `<p class="muted">Nhập mật khẩu mới cho tài khoản Kivo của bạn.</p>
<form id="reset" novalidate>
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="newPassword">Mật khẩu mới</label>
  <input id="newPassword" name="newPassword" type="password" autocomplete="new-password" placeholder="Ít nhất ${PASSWORD_MIN} ký tự" required>
  <label for="confirm">Nhập lại mật khẩu mới</label>
  <input id="confirm" name="confirm" type="password" autocomplete="new-password" required>
  <button type="submit">Đặt lại mật khẩu</button>
</form>
<p id="line" role="status"></p>
<div id="done" hidden><a class="button" href="/login">Về màn đăng nhập</a></div>`,
      RESET_SCRIPT,
    ),
  ];
}
