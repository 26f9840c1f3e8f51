// The two demo accounts. Their e-mails and passwords are settings (printed at start), so each start
// brings the accounts in line with the settings in force: the printed credentials always work.
import type { Db } from '../db';
import { hashPassword, verifyPassword } from '../passwords';
import type { DemoAccount, Settings } from '../settings';
import { newId } from '../tokens';
import { userByUsername } from '../users';

/**
 * Also the key by which learning.ts finds the demo member; changing it makes the next start insert
 * a new account beside the old one.
 */
export const DEMO_MEMBER_USERNAME = 'minhanh';
export const DEMO_ADMIN_USERNAME = 'quantri';

interface DemoProfile {
  username: string;
  displayName: string;
  /**
   * Comma-separated and compared as one string, so the order counts: a stored 'ADMIN,USER' is
   * rewritten to 'USER,ADMIN'.
   */
  roles: string;
  bio: string;
}

const MEMBER: DemoProfile = {
  username: DEMO_MEMBER_USERNAME,
  displayName: 'Nguyễn Minh Anh',
  roles: 'USER',
  bio: 'Thích đọc về công nghệ và học lập trình mỗi tối.',
};

const ADMIN: DemoProfile = {
  username: DEMO_ADMIN_USERNAME,
  displayName: 'Trần Quốc Bảo',
  roles: 'USER,ADMIN',
  bio: 'Quản trị viên cộng đồng Kivo.',
};

/**
 * Inserts a missing account whole. An existing one passes three independent checks, so when
 * everything matches no UPDATE runs. Display name and bio are written only on insert, so later
 * edits to them survive.
 */
function ensureAccount(db: Db, profile: DemoProfile, account: DemoAccount): void {
  const existing = userByUsername(db, profile.username);
  if (!existing) {
    db.prepare(
      `INSERT INTO users (id, username, display_name, email, password_hash, bio, roles, email_verified)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
    ).run(newId(), profile.username, profile.displayName, account.email, hashPassword(account.password), profile.bio, profile.roles);
    return;
  }
  // Case is ignored, so an address that differs only in capitals keeps its stored spelling.
  if (existing.email.toLowerCase() !== account.email.toLowerCase()) {
    db.prepare('UPDATE users SET email = ?, updated_at = ? WHERE id = ?').run(account.email, new Date().toISOString(), existing.id);
  }
  // Checked against the stored hash first, so a password that still matches keeps its hash and
  // updated_at.
  if (!verifyPassword(account.password, existing.password_hash)) {
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hashPassword(account.password),
      new Date().toISOString(),
      existing.id,
    );
  }
  if (existing.email_verified !== 1 || existing.roles !== profile.roles) {
    db.prepare('UPDATE users SET email_verified = 1, roles = ? WHERE id = ?').run(profile.roles, existing.id);
  }
}

export function seedCore(db: Db, settings: Settings): void {
  ensureAccount(db, MEMBER, settings.demoMember);
  ensureAccount(db, ADMIN, settings.demoAdmin);
}

export const DEMO_PROFILES = { member: MEMBER, admin: ADMIN };
