// The account record and the shapes it leaves the service in.
import type { Db } from './db';

/**
 * Mirrors the table's columns as stored: flags are numbers and roles one text, so toCurrentUser
 * converts them before they go out.
 */
export interface UserRow {
  id: string;
  username: string;
  display_name: string;
  email: string;
  password_hash: string | null;
  avatar_url: string | null;
  bio: string;
  roles: string;
  email_verified: number;
  profile_visibility: 'PUBLIC' | 'PRIVATE';
  show_follow_list: number;
  show_like_history: number;
  allow_messages_from: 'EVERYONE' | 'FOLLOWERS' | 'NOBODY';
  created_at: string;
  updated_at: string;
  /** Set when the account was deleted: the row stays only as the neutral author of what it published. */
  deleted_at?: string | null;
}

/** The body of GET /auth/me. */
export interface CurrentUserBody {
  id: string;
  username: string;
  displayName: string;
  email: string;
  avatarUrl: string | null;
  bio: string;
  roles: string[];
  emailVerified: boolean;
  profileVisibility: 'PUBLIC' | 'PRIVATE';
  showFollowList: boolean;
  showLikeHistory: boolean;
  allowMessagesFrom: 'EVERYONE' | 'FOLLOWERS' | 'NOBODY';
  createdAt: string;
}

export function rolesOf(row: Pick<UserRow, 'roles'>): string[] {
  // An empty text splits into one empty string, which the filter drops, so no roles gives [].
  // "USER, ADMIN," gives ["USER", "ADMIN"].
  return row.roles
    .split(',')
    .map((r) => r.trim())
    .filter(Boolean);
}

export function isAdmin(row: Pick<UserRow, 'roles'>): boolean {
  // Compares whole entries, case included: "USER,ADMIN" passes, while "admin" or "ADMINS" does
  // not.
  return rolesOf(row).includes('ADMIN');
}

export function toCurrentUser(row: UserRow): CurrentUserBody {
  // Fields are picked by name rather than spread, so password_hash and deleted_at stay out of the
  // body. A flag is true only when stored as exactly 1.
  return {
    id: row.id,
    username: row.username,
    displayName: row.display_name,
    email: row.email,
    avatarUrl: row.avatar_url,
    bio: row.bio,
    roles: rolesOf(row),
    emailVerified: row.email_verified === 1,
    profileVisibility: row.profile_visibility,
    showFollowList: row.show_follow_list === 1,
    showLikeHistory: row.show_like_history === 1,
    allowMessagesFrom: row.allow_messages_from,
    createdAt: row.created_at,
  };
}

export function userById(db: Db, id: string): UserRow | undefined {
  // The query does not filter on deleted_at, so the row of a deleted account comes back too;
  // undefined means no row has this id.
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  // The address is bound as given, with no trimming or lower-casing here.
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function userByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}
