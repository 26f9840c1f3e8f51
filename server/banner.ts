// What `npm start` shows once the service listens: where to open it and how to sign in.
import type { Settings } from './settings';

export function startBanner(origin: string, settings: Settings): string {
  return [
    `Kivo đang chạy tại ${origin}`,
    'Tài khoản mẫu:',
    `  Thành viên:    ${settings.demoMember.email} / mật khẩu ${settings.demoMember.password}`,
    `  Quản trị viên: ${settings.demoAdmin.email} / mật khẩu ${settings.demoAdmin.password}`,
    '  (đổi bằng KIVO_DEMO_MEMBER_EMAIL, KIVO_DEMO_MEMBER_PASSWORD, KIVO_DEMO_ADMIN_EMAIL, KIVO_DEMO_ADMIN_PASSWORD)',
    `Email (xác thực, đặt lại mật khẩu) không được gửi đi mà ghi vào ${settings.outboxDir}`,
    'Nhật ký chỉ ghi lỗi; KIVO_LOG_LEVEL=debug ghi mọi yêu cầu, KIVO_LOG_FORMAT=json ghi dạng JSON. Dừng: Ctrl+C',
  ].join('\n');
}
