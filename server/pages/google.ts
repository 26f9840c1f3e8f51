// The Google sign-in stand-in: "/oauth2/mobile/google?code_challenge=…[&redirect_uri=…]". The person
// picks a demo account, types an address, or declines; nothing leaves the machine. The answer is a
// redirect to the app (or the web build's callback page) with a one-time `code`, or `error`.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkEmail, fields, textField } from '../accounts';
import type { AppContext } from '../context';
import { accountForGoogle, allowedRedirect, isValidChallenge, issueOAuthCode, redirectWith } from '../oauth';
import { DEMO_PROFILES } from '../seed/core';
import { userByUsername } from '../users';
import { escapeHtml, htmlPage, sendPage } from './html';

/**
 * Shared by both routes and by the action of each form. It is an absolute path, so mounting these
 * pages under a prefix would move the routes but not the forms' target.
 */
const PATH = '/oauth2/mobile/google';

function requestOrigin(request: FastifyRequest): string | null {
  const host = request.headers.host;
  return host ? `${request.protocol}://${host}` : null;
}

/**
 * What one sign-in attempt needs between showing the page and receiving a choice. The challenge
 * and redirect have passed their checks before a state is built; the optional fields are filled
 * only when a refused choice shows the page again.
 */
interface FormState {
  challenge: string;
  redirect: string;
  email?: string;
  name?: string;
  error?: string;
}

/**
 * The attempt is kept in the page rather than on the server, so each form must include these two
 * fields. Their names are the ones the POST handler reads.
 */
function hidden(state: FormState): string {
  return `<input type="hidden" name="code_challenge" value="${escapeHtml(state.challenge)}">
  <input type="hidden" name="redirect_uri" value="${escapeHtml(state.redirect)}">`;
}

/**
 * Each choice is a form of its own with a fixed hidden action, so pressing one button submits that
 * choice alone and the handler can branch on the action.
 */
function choosePage(ctx: AppContext, state: FormState): string {
  // Looked up on each rendering: a demo profile without a row in the database is dropped. If
  // neither exists, the joined string is empty and the whole account section, heading included,
  // disappears.
  const demo = [DEMO_PROFILES.member, DEMO_PROFILES.admin]
    .map((p) => userByUsername(ctx.db, p.username))
    .filter((u) => u !== undefined);
  const accounts = demo
    .map(
      (u) => `<form method="post" action="${PATH}">
  ${hidden(state)}
  <input type="hidden" name="action" value="account">
  <input type="hidden" name="username" value="${escapeHtml(u.username)}">
  <button type="submit" class="outline">${escapeHtml(u.display_name || u.username)} · ${escapeHtml(u.email)}</button>
</form>`,
    )
    .join('\n');
  // The error line sits in the custom form, and that is also where a failed demo account choice is
  // reported.
  return htmlPage(
    'Đăng nhập bằng Google',
    `<p class="muted">Trang đăng nhập Google giả lập của máy chủ thử nghiệm Kivo. Không có dữ liệu nào được gửi ra khỏi máy này.</p>
${accounts ? `<p><strong>Chọn tài khoản</strong></p>\n${accounts}\n<hr>` : ''}
<form method="post" action="${PATH}">
  ${hidden(state)}
  <input type="hidden" name="action" value="custom">
  <p><strong>Hoặc dùng tài khoản Google khác</strong></p>
  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="email" placeholder="ban@gmail.com" value="${escapeHtml(state.email ?? '')}" required>
  <label for="name">Tên hiển thị</label>
  <input id="name" name="name" autocomplete="name" placeholder="Không bắt buộc" value="${escapeHtml(state.name ?? '')}">
  ${state.error ? `<p class="bad" role="alert">${escapeHtml(state.error)}</p>` : ''}
  <button type="submit">Tiếp tục</button>
</form>
<hr>
<form method="post" action="${PATH}">
  ${hidden(state)}
  <input type="hidden" name="action" value="deny">
  <button type="submit" class="outline">Từ chối</button>
</form>`,
  );
}

/**
 * A dead end with no form or link, for requests that cannot continue here; the person has to start
 * again from the app.
 */
function refusalPage(text: string): string {
  return htmlPage('Không thể đăng nhập', `<p class="bad">${escapeHtml(text)}</p><p class="muted">Hãy đóng trang này và thử lại từ ứng dụng Kivo.</p>`);
}

const BAD_REDIRECT = 'Địa chỉ quay lại không được phép.';
const BAD_CHALLENGE = 'Yêu cầu đăng nhập không hợp lệ: thiếu hoặc sai mã thử thách (code_challenge).';

/**
 * GET checks the request and shows the choices, POST turns one choice into a redirect. Both settle
 * the redirect target first and the challenge second, before any account is looked up.
 */
export function googlePages(app: FastifyInstance, ctx: AppContext): void {
  app.get(PATH, async (request, reply) => {
    const query = fields(request.query);
    // A refused redirect target gets a page, never a redirect: that is what keeps this from being an open redirect.
    const redirect = allowedRedirect(query.redirect_uri, ctx, requestOrigin(request));
    if (!redirect) return sendPage(reply, 400, refusalPage(BAD_REDIRECT));
    const challenge = query.code_challenge;
    const method = query.code_challenge_method;
    // The method may be left out or be exactly S256; "plain", for example, is refused with a 400.
    if (!isValidChallenge(challenge) || (method !== undefined && method !== 'S256')) {
      return sendPage(reply, 400, refusalPage(BAD_CHALLENGE));
    }
    return sendPage(reply, 200, choosePage(ctx, { challenge, redirect }));
  });

  app.post(PATH, async (request, reply) => {
    const body = fields(request.body);
    // The hidden fields come back from the browser and may have been altered, so the GET checks do
    // not carry over: target and challenge are validated again, with the origin taken from this
    // request.
    const redirect = allowedRedirect(body.redirect_uri, ctx, requestOrigin(request));
    if (!redirect) return sendPage(reply, 400, refusalPage(BAD_REDIRECT));
    const challenge = body.code_challenge;
    if (!isValidChallenge(challenge)) return sendPage(reply, 400, refusalPage(BAD_CHALLENGE));

    const action = textField(body, 'action');
    // Declining is still an answer to the app, so it travels through the redirect as an error.
    // Returning here means no account is touched and no code is issued.
    if (action === 'deny') return reply.redirect(redirectWith(redirect, { error: 'access_denied' }), 302);

    let userId: string | undefined;
    if (action === 'account') {
      const username = textField(body, 'username') ?? '';
      // The username is a posted field, not proof of identity. Without this list, posting another
      // person's username would sign in as them; a name outside it leaves userId undefined and
      // gets the same message as a demo account that is gone.
      const isDemo = [DEMO_PROFILES.member.username, DEMO_PROFILES.admin.username].includes(username);
      userId = isDemo ? userByUsername(ctx.db, username)?.id : undefined;
      if (!userId) return sendPage(reply, 400, choosePage(ctx, { challenge, redirect, error: 'Tài khoản đã chọn không còn tồn tại.' }));
    } else if (action === 'custom') {
      const name = textField(body, 'name') ?? '';
      const { email, error } = checkEmail(textField(body, 'email'));
      // The page returns with the address and name as typed, so nothing has to be entered again.
      // accountForGoogle below is reached only with an address that checkEmail accepted.
      if (error) return sendPage(reply, 400, choosePage(ctx, { challenge, redirect, email: textField(body, 'email'), name, error: error.message }));
      userId = accountForGoogle(ctx, email, name).id;
    } else {
      return sendPage(reply, 400, refusalPage('Yêu cầu đăng nhập không hợp lệ.'));
    }
    // Issued last, so a refused request leaves no code behind. The code is tied to the user, the
    // challenge and the redirect target together.
    const code = issueOAuthCode(ctx, userId, challenge, redirect);
    // The redirect address contains the one-time code, so the response must not be cached.
    return reply.header('cache-control', 'no-store').redirect(redirectWith(redirect, { code }), 302);
  });
}
