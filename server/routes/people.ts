// People: public profiles, follows and the follow lists. The owner's privacy choices are applied here,
// not only hidden by the app: a private profile keeps its articles to itself, a hidden follow list is
// refused to everyone but its owner.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { ApiError } from '../errors';
import { NOTIFICATION_EVENTS, notify } from '../notifications';
import { userById, userByUsername, type UserRow } from '../users';
import type { RouteModule } from './index';
import { pageOf, pageRequest } from './reading/paging';
import { absoluteUrl, originOf } from './reading/urls';

/**
 * A PRIVATE profile is sent with the same fields, counts included; profileVisibility lets the
 * client tell. The articles themselves are held back by the condition in the article list query.
 */
export interface PublicProfileBody {
  id: string;
  username: string;
  displayName: string;
  avatarUrl: string | null;
  bio: string;
  articleCount: number;
  followerCount: number;
  followingCount: number;
  createdAt: string;
  profileVisibility: 'PUBLIC' | 'PRIVATE';
}

export interface PersonBody {
  id: string;
  username: string;
  displayName: string;
  avatarUrl: string | null;
}

/**
 * The SQL has to name its result n and take exactly one parameter. An aggregate without GROUP BY
 * yields a row even when nothing matches, so reading n needs no guard and gives 0.
 */
function count(db: Db, sql: string, id: string): number {
  return (db.prepare(sql).get(id) as { n: number }).n;
}

/** One "followed you" notice per follower within this time. */
export const FOLLOW_NOTICE_INTERVAL_MS = 24 * 3600 * 1000;

/**
 * Using || rather than ?? makes an empty display name fall back to the username too.
 */
export function displayNameOf(user: Pick<UserRow, 'display_name' | 'username'>): string {
  return user.display_name || user.username;
}

/** Whether `viewer` may see what `owner` keeps private (their articles on the profile, etc.). */
export function seesPrivate(owner: Pick<UserRow, 'id' | 'profile_visibility'>, viewerId: string | null | undefined): boolean {
  return owner.profile_visibility === 'PUBLIC' || owner.id === viewerId;
}

/**
 * The relation has a direction: the first id is the one who follows. Swapping the arguments asks
 * whether the other person follows back.
 */
export function isFollowing(db: Db, followerId: string, followeeId: string): boolean {
  return db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(followerId, followeeId) !== undefined;
}

function toPerson(row: Pick<UserRow, 'id' | 'username' | 'display_name' | 'avatar_url'>, origin: string): PersonBody {
  return { id: row.id, username: row.username, displayName: displayNameOf(row), avatarUrl: absoluteUrl(row.avatar_url, origin) };
}

function userOr404(db: Db, id: string): UserRow {
  const user = userById(db, id);
  // A deleted account is nobody: it cannot be followed, and its lists are gone.
  if (!user || user.deleted_at) throw new ApiError(404, 'Không tìm thấy người dùng.', { code: 'USER_NOT_FOUND' });
  return user;
}

/**
 * Serves both directions with one query shape. The owner is looked up before the privacy check, so
 * a deleted account gives 404 whatever its setting was.
 */
function followList(db: Db, req: FastifyRequest<{ Params: { userId: string } }>, direction: 'followers' | 'following') {
  const paging = pageRequest(req.query, 20);
  const owner = userOr404(db, req.params.userId);
  const viewer = currentUser(req);
  // For a visitor who is not signed in, viewer?.id is undefined and matches no owner, so a hidden
  // list is refused to them as well.
  if (owner.show_follow_list !== 1 && owner.id !== viewer?.id) {
    throw new ApiError(403, 'Người dùng này không công khai danh sách theo dõi.', { code: 'FOLLOW_LIST_HIDDEN' });
  }
  // The first column leads to the people listed, the second holds the owner. For the followers of
  // U, rows are picked where followee_id is U and users are joined on follower_id; "following" is
  // the reverse. Both come from fixed literals because column names cannot be bound.
  const [join, where] = direction === 'followers' ? ['f.follower_id', 'f.followee_id'] : ['f.followee_id', 'f.follower_id'];
  const total = count(db, `SELECT COUNT(*) AS n FROM follows f WHERE ${where} = ?`, owner.id);
  // Latest follow first; the user id decides between follows with the same created_at, which keeps
  // the pages steady.
  const rows = db
    .prepare(
      `SELECT u.id, u.username, u.display_name, u.avatar_url FROM follows f JOIN users u ON u.id = ${join}
       WHERE ${where} = ? ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
    )
    .all(owner.id, paging.size, paging.offset) as UserRow[];
  const origin = originOf(req);
  return pageOf(
    rows.map((r) => toPerson(r, origin)),
    total,
    paging,
  );
}

export const peopleRoutes: RouteModule = (app: FastifyInstance, ctx: AppContext) => {
  const { db } = ctx;
  type ByUser = { Params: { userId: string } };

  app.get<{ Params: { username: string } }>('/users/username/:username', async (req) => {
    // The lookup by name does not go through userOr404, so a deleted account has to be turned away
    // here with the same error.
    const user = userByUsername(db, req.params.username);
    if (!user || user.deleted_at) throw new ApiError(404, 'Không tìm thấy người dùng.', { code: 'USER_NOT_FOUND' });
    // Only approved articles are counted, so the number does not give away drafts or articles
    // awaiting a decision. The counts are taken afresh on each request.
    const body: PublicProfileBody = {
      id: user.id,
      username: user.username,
      displayName: displayNameOf(user),
      avatarUrl: absoluteUrl(user.avatar_url, originOf(req)),
      bio: user.bio,
      articleCount: count(db, "SELECT COUNT(*) AS n FROM articles WHERE author_id = ? AND status = 'APPROVED'", user.id),
      followerCount: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?', user.id),
      followingCount: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', user.id),
      createdAt: user.created_at,
      profileVisibility: user.profile_visibility,
    };
    return body;
  });

  app.get<ByUser>('/users/:userId/follow', async (req) => {
    const me = requireUser(req);
    // Loading the target first makes an unknown or deleted account a 404 instead of a plain "not
    // following".
    const target = userOr404(db, req.params.userId);
    return { following: isFollowing(db, me.id, target.id) };
  });

  // A toggle: the same POST follows or unfollows, and the answer gives the state it left behind.
  // Sending it twice undoes the first call, so clients should not repeat it blindly.
  app.post<ByUser>('/users/:userId/follow', async (req) => {
    const me = requireUser(req);
    const target = userOr404(db, req.params.userId);
    if (target.id === me.id) {
      throw new ApiError(400, 'Bạn không thể tự theo dõi chính mình.', { code: 'SELF_FOLLOW' });
    }
    // The follow and its notice are written together: if notify throws, the new follow is rolled
    // back too. db.transaction only wraps the function; the trailing () runs it and passes its
    // result on.
    const following = db.transaction(() => {
      // The delete doubles as the test for an existing follow. A removed row means this tap was an
      // unfollow, which ends here without a notice; no row means there is one to insert.
      const removed = db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(me.id, target.id).changes;
      if (removed > 0) return false;
      const now = new Date();
      db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(me.id, target.id, now.toISOString());
      // Following, unfollowing and following again is one piece of news a day, not one per tap.
      const since = new Date(now.getTime() - FOLLOW_NOTICE_INTERVAL_MS).toISOString();
      // Times are compared as text, which works while created_at holds the same fixed-width UTC
      // form that toISOString gives. For a follow at 10:00, a notice from 11:00 the day before
      // suppresses a new one, while one from 09:00 that day does not.
      const told = db
        .prepare("SELECT 1 FROM notifications WHERE recipient_id = ? AND actor_id = ? AND type = 'USER_FOLLOWED' AND created_at > ?")
        .get(target.id, me.id, since);
      if (!told) notify(db, {
        recipientId: target.id,
        actorId: me.id,
        ...NOTIFICATION_EVENTS.userFollowed({ actorName: displayNameOf(me), actorUsername: me.username }),
      });
      return true;
    })();
    return { following };
  });

  // Neither list requires signing in; followList alone decides whether the caller may read it.
  app.get<ByUser>('/users/:userId/followers', async (req) => followList(db, req, 'followers'));
  app.get<ByUser>('/users/:userId/following', async (req) => followList(db, req, 'following'));
};


