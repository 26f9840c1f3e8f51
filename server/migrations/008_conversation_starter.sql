-- Who opened a conversation: until its first message it is listed only for them, so starting a
-- conversation (opening someone's profile and tapping "message") shows nothing on the other side.
-- Conversations from before this column have no starter and stay listed for both.
ALTER TABLE conversations ADD COLUMN started_by TEXT REFERENCES users(id) ON DELETE SET NULL;
