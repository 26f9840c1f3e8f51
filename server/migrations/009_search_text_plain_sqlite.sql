-- The folded search text is now computed by the service (server/searchText.ts) instead of by triggers
-- calling kivo_fold, a function that exists only inside the service process: any other writer of this
-- file (a maintenance script, the sqlite3 shell) failed with "no such function" on every write of an
-- article or a person. The triggers below need nothing outside SQLite: they only note which articles
-- need their text folded again, and the service folds those before it searches (and when it starts).

DROP TRIGGER article_search_on_insert;
DROP TRIGGER article_search_on_update;
DROP TRIGGER article_search_on_author_rename;
DROP VIEW article_search_source;

CREATE TABLE article_search_stale (
  article_id TEXT PRIMARY KEY
);

CREATE TRIGGER article_search_on_insert AFTER INSERT ON articles BEGIN
  INSERT OR IGNORE INTO article_search_stale (article_id) VALUES (NEW.id);
END;

CREATE TRIGGER article_search_on_update AFTER UPDATE OF id, title, excerpt, author_id ON articles BEGIN
  DELETE FROM article_search WHERE article_id = OLD.id AND OLD.id <> NEW.id;
  INSERT OR IGNORE INTO article_search_stale (article_id) VALUES (NEW.id);
END;

CREATE TRIGGER article_search_on_author_rename AFTER UPDATE OF display_name, username ON users BEGIN
  INSERT OR IGNORE INTO article_search_stale (article_id) SELECT id FROM articles WHERE author_id = NEW.id;
END;
