-- The folded search text of every article (title, excerpt, author's name and user name, with
-- diacritics and case removed and đ as d), kept by triggers so that whatever code writes an article
-- or renames a person, search sees it at once. kivo_fold is the folding function every connection
-- registers when the database is opened.
--
-- `folded` is indexed by trigrams, which answers "contains" for any piece of three characters or more
-- without reading every row; `title` (the folded title alone) ranks titles holding the whole term first.

CREATE TABLE article_search (
  id INTEGER PRIMARY KEY,
  article_id TEXT NOT NULL UNIQUE REFERENCES articles(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  folded TEXT NOT NULL
);

CREATE VIRTUAL TABLE article_search_fts USING fts5(
  folded,
  content = 'article_search',
  content_rowid = 'id',
  tokenize = 'trigram'
);

CREATE TRIGGER article_search_fts_insert AFTER INSERT ON article_search BEGIN
  INSERT INTO article_search_fts (rowid, folded) VALUES (NEW.id, NEW.folded);
END;

CREATE TRIGGER article_search_fts_delete AFTER DELETE ON article_search BEGIN
  INSERT INTO article_search_fts (article_search_fts, rowid, folded) VALUES ('delete', OLD.id, OLD.folded);
END;

CREATE TRIGGER article_search_fts_update AFTER UPDATE OF folded ON article_search BEGIN
  INSERT INTO article_search_fts (article_search_fts, rowid, folded) VALUES ('delete', OLD.id, OLD.folded);
  INSERT INTO article_search_fts (rowid, folded) VALUES (NEW.id, NEW.folded);
END;

-- The same text the search matched before it was stored: the four fields joined by single spaces.
CREATE VIEW article_search_source AS
SELECT a.id AS article_id,
       kivo_fold(a.title) AS title,
       kivo_fold(a.title || ' ' || a.excerpt || ' ' || u.display_name || ' ' || u.username) AS folded
  FROM articles a JOIN users u ON u.id = a.author_id;

CREATE TRIGGER article_search_on_insert AFTER INSERT ON articles BEGIN
  INSERT INTO article_search (article_id, title, folded)
    SELECT article_id, title, folded FROM article_search_source WHERE article_id = NEW.id
    ON CONFLICT (article_id) DO UPDATE SET title = excluded.title, folded = excluded.folded;
END;

CREATE TRIGGER article_search_on_update AFTER UPDATE OF id, title, excerpt, author_id ON articles BEGIN
  DELETE FROM article_search WHERE article_id = OLD.id AND OLD.id <> NEW.id;
  INSERT INTO article_search (article_id, title, folded)
    SELECT article_id, title, folded FROM article_search_source WHERE article_id = NEW.id
    ON CONFLICT (article_id) DO UPDATE SET title = excluded.title, folded = excluded.folded;
END;

CREATE TRIGGER article_search_on_delete AFTER DELETE ON articles BEGIN
  DELETE FROM article_search WHERE article_id = OLD.id;
END;

CREATE TRIGGER article_search_on_author_rename AFTER UPDATE OF display_name, username ON users BEGIN
  UPDATE article_search
     SET folded = (SELECT s.folded FROM article_search_source s WHERE s.article_id = article_search.article_id)
   WHERE article_id IN (SELECT id FROM articles WHERE author_id = NEW.id);
END;

INSERT INTO article_search (article_id, title, folded) SELECT article_id, title, folded FROM article_search_source;
