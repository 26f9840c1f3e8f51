// The app's build settings live in app.json; Expo hands them in here. This file adds the one check a
// release needs: the access and refresh tokens travel as bearer credentials, so a production build may
// only talk to its service over https (loopback addresses aside, for builds tried on this machine).

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Why `origin` cannot serve a release, or null when it can. An unset origin is fine (see api/endpoints.ts). */
function releaseOriginProblem(origin) {
  const trimmed = (origin ?? '').trim();
  if (!trimmed) return null;
  let url;
  try {
    url = new URL(trimmed);
  } catch {
    return `EXPO_PUBLIC_API_ORIGIN "${trimmed}" không phải là địa chỉ hợp lệ (ví dụ https://api.kivo.vn).`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname)) return null;
  return (
    `Bản phát hành cần EXPO_PUBLIC_API_ORIGIN dùng https (đang là "${trimmed}"): ` +
    'mã đăng nhập không được gửi qua kết nối không mã hoá. Chỉ localhost, 127.x.x.x và [::1] được dùng http.'
  );
}

module.exports = ({ config }) => {
  // `expo export` (also the one inside a release build) sets NODE_ENV before it reads this file.
  if (process.env.NODE_ENV === 'production') {
    const problem = releaseOriginProblem(process.env.EXPO_PUBLIC_API_ORIGIN);
    if (problem) throw new Error(problem);
  }
  return config;
};

module.exports.releaseOriginProblem = releaseOriginProblem;
