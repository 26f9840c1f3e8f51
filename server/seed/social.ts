// Demo people and messaging content: a conversation of the demo member with one of the demo authors,
// and a few notifications already read. Added once: a conversation or notifications the member
// deleted are not brought back as long as the conversation row exists.
import type { Db } from '../db';
import { newId } from '../tokens';
import { userByUsername } from '../users';
import { DEMO_MEMBER_USERNAME } from './core';

const MINUTE = 60 * 1000;
const PEER = 'lehoangnam';

const LINES: [fromMember: boolean, text: string][] = [
  [false, 'Chào Minh Anh, mình vừa đọc bài của bạn về React Native, viết dễ hiểu lắm!'],
  [true, 'Cảm ơn anh Nam nhiều ạ. Em đang viết tiếp phần về hiệu năng danh sách.'],
  [false, 'Hay quá. Khi nào xong bạn gửi mình đọc trước nhé.'],
  [true, 'Dạ, chắc cuối tuần này em gửi anh.'],
];

export function seedSocial(db: Db): void {
  const member = userByUsername(db, DEMO_MEMBER_USERNAME);
  const peer = userByUsername(db, PEER);
  if (!member || !peer) return;
  const [a, b] = member.id < peer.id ? [member.id, peer.id] : [peer.id, member.id];
  if (db.prepare('SELECT 1 FROM conversations WHERE user_a_id = ? AND user_b_id = ?').get(a, b)) return;

  const start = Date.now() - 3 * 60 * MINUTE;
  const conversationId = newId();
  db.prepare('INSERT INTO conversations (id, user_a_id, user_b_id, created_at) VALUES (?, ?, ?, ?)').run(
    conversationId,
    a,
    b,
    new Date(start).toISOString(),
  );
  const insert = db.prepare('INSERT INTO messages (id, conversation_id, sender_id, content, created_at) VALUES (?, ?, ?, ?, ?)');
  let last = '';
  LINES.forEach(([fromMember, text], i) => {
    last = new Date(start + (i + 1) * 7 * MINUTE).toISOString();
    insert.run(newId(), conversationId, fromMember ? member.id : peer.id, text, last);
  });
  // Both have read everything, so the demo starts without unread marks.
  db.prepare('UPDATE conversations SET read_a_at = ?, read_b_at = ? WHERE id = ?').run(last, last, conversationId);

  const peerName = peer.display_name || peer.username;
  const note = db.prepare(
    'INSERT INTO notifications (id, recipient_id, actor_id, type, title, message, link, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
  );
  note.run(newId(), member.id, peer.id, 'USER_FOLLOWED', `${peerName} đã theo dõi bạn`, '', `/profile/${peer.username}`, new Date(start - 60 * MINUTE).toISOString());
  note.run(
    newId(),
    member.id,
    peer.id,
    'NEW_MESSAGE',
    `Tin nhắn mới từ ${peerName}`,
    LINES[2][1],
    `/messages/${conversationId}`,
    new Date(start + 21 * MINUTE).toISOString(),
  );
}
