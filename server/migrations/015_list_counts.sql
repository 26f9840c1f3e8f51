-- Paged lists: indexes that hold each list's own order (newest first, the row id breaking ties), so a
-- page is read from the index instead of sorting every row; and a version per list, raised by triggers
-- whenever a row that can change the list's length is written, so a list's count is computed once per
-- change instead of on every page.

CREATE INDEX articles_newest ON articles (status, COALESCE(published_at, created_at));
CREATE INDEX blogs_newest ON blogs (published, COALESCE(published_at, created_at));
CREATE INDEX courses_newest ON courses (status, COALESCE(approved_at, created_at));
CREATE INDEX course_comments_newest ON course_comments (course_id, created_at);
CREATE INDEX messages_newest ON messages (conversation_id, created_at);

CREATE TABLE list_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO list_versions (name) VALUES ('articles'), ('blogs'), ('courses'), ('comments'), ('course_comments'), ('messages');

CREATE TRIGGER list_articles_insert AFTER INSERT ON articles BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'articles'; END;
CREATE TRIGGER list_articles_delete AFTER DELETE ON articles BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'articles'; END;
CREATE TRIGGER list_articles_update AFTER UPDATE OF status, published_at, author_id ON articles BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'articles'; END;
CREATE TRIGGER list_article_categories_insert AFTER INSERT ON article_categories BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'articles'; END;
CREATE TRIGGER list_article_categories_delete AFTER DELETE ON article_categories BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'articles'; END;
CREATE TRIGGER list_follows_insert AFTER INSERT ON follows BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'articles'; END;
CREATE TRIGGER list_follows_delete AFTER DELETE ON follows BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'articles'; END;
-- An author's list depends on their profile's visibility.
CREATE TRIGGER list_users_visibility AFTER UPDATE OF profile_visibility ON users BEGIN UPDATE list_versions SET version = version + 1 WHERE name IN ('articles', 'courses'); END;

CREATE TRIGGER list_blogs_insert AFTER INSERT ON blogs BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'blogs'; END;
CREATE TRIGGER list_blogs_delete AFTER DELETE ON blogs BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'blogs'; END;
CREATE TRIGGER list_blogs_update AFTER UPDATE OF published, published_at ON blogs BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'blogs'; END;
CREATE TRIGGER list_blog_categories_insert AFTER INSERT ON blog_post_categories BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'blogs'; END;
CREATE TRIGGER list_blog_categories_delete AFTER DELETE ON blog_post_categories BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'blogs'; END;

CREATE TRIGGER list_courses_insert AFTER INSERT ON courses BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'courses'; END;
CREATE TRIGGER list_courses_delete AFTER DELETE ON courses BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'courses'; END;
CREATE TRIGGER list_courses_update AFTER UPDATE OF status, category_id, author_id, approved_at ON courses BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'courses'; END;

CREATE TRIGGER list_comments_insert AFTER INSERT ON comments BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'comments'; END;
CREATE TRIGGER list_comments_delete AFTER DELETE ON comments BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'comments'; END;
CREATE TRIGGER list_course_comments_insert AFTER INSERT ON course_comments BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'course_comments'; END;
CREATE TRIGGER list_course_comments_delete AFTER DELETE ON course_comments BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'course_comments'; END;
CREATE TRIGGER list_messages_insert AFTER INSERT ON messages BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'messages'; END;
CREATE TRIGGER list_messages_delete AFTER DELETE ON messages BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'messages'; END;
-- A learner's list of enrolled courses.
CREATE TRIGGER list_enrollments_insert AFTER INSERT ON enrollments BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'courses'; END;
CREATE TRIGGER list_enrollments_delete AFTER DELETE ON enrollments BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'courses'; END;
