// Demo blog: its categories and over twenty published posts with covers, figures and long bodies.
// Idempotent: categories are keyed by name and posts by slug, so what an editor later changes or
// deletes is left alone on the next start.
import type { Db } from '../db';
import { slugify } from '../routes/reading/categories';
import { coverPath, figurePath } from '../routes/reading/urls';
import { newId } from '../tokens';
import { DEMO_BLOG_CATEGORIES, DEMO_BLOG_POSTS, type DemoBlogCategory, type DemoBlogPost } from './blogPosts';

const HOUR = 3600 * 1000;
// Blog pictures use numbers of their own, so they differ from the articles' ones.
const PICTURE_BASE = 200;

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Every text of a post is escaped; the category's shared paragraphs are trusted HTML. */
export function blogBody(post: DemoBlogPost, category: DemoBlogCategory | undefined, n: number): string {
  const parts = [`<p>${esc(post.intro)}</p>`];
  if (category) parts.push(`<p>${category.contexts[n % category.contexts.length]}</p>`);
  post.sections.forEach((section, i) => {
    parts.push(`<h2>${esc(section.heading)}</h2>`);
    for (const paragraph of section.paragraphs) parts.push(`<p>${esc(paragraph)}</p>`);
    if (i === 0) parts.push(`<p><img src="${figurePath(PICTURE_BASE + n)}" alt="${esc(`Hình minh hoạ: ${post.title}`)}" /></p>`);
  });
  if (post.tips.length > 0) {
    parts.push('<h3>Ghi nhớ nhanh</h3>', `<ul>\n${post.tips.map((t) => `<li>${esc(t)}</li>`).join('\n')}\n</ul>`);
  }
  if (category) {
    parts.push(`<blockquote><p>${category.contexts[(n + 1) % category.contexts.length]}</p></blockquote>`);
    parts.push(`<p>${category.closing}</p>`);
  }
  return parts.join('\n');
}

function ensureCategories(db: Db): Map<string, string> {
  const ids = new Map<string, string>();
  DEMO_BLOG_CATEGORIES.forEach((c, position) => {
    const existing = db.prepare('SELECT id FROM blog_categories WHERE name = ?').get(c.name) as { id: string } | undefined;
    if (existing) {
      ids.set(c.key, existing.id);
      return;
    }
    const id = newId();
    db.prepare('INSERT INTO blog_categories (id, name, slug, position) VALUES (?, ?, ?, ?)').run(id, c.name, slugify(c.name), position);
    ids.set(c.key, id);
  });
  return ids;
}

export function seedBlog(db: Db): void {
  const categoryIds = ensureCategories(db);
  const byKey = new Map(DEMO_BLOG_CATEGORIES.map((c) => [c.key, c]));
  const now = Date.now();
  DEMO_BLOG_POSTS.forEach((post, n) => {
    const slug = slugify(post.title);
    if (db.prepare('SELECT 1 FROM blogs WHERE slug = ?').get(slug)) return;
    const id = newId();
    // Newest first in the order written, a little under a day apart.
    const at = new Date(now - (n + 1) * 20 * HOUR).toISOString();
    db.prepare(
      `INSERT INTO blogs (id, slug, title, excerpt, content, featured_image_url, author_name, published, view_count,
                          created_at, updated_at, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      slug,
      post.title,
      post.excerpt,
      blogBody(post, byKey.get(post.categories[0]), n),
      post.noCover ? null : coverPath(PICTURE_BASE + n),
      post.author,
      post.draft ? 0 : 1,
      post.draft ? 0 : 40 + ((n * 137) % 1900),
      at,
      at,
      post.draft ? null : at,
    );
    post.categories.forEach((key, position) => {
      const categoryId = categoryIds.get(key);
      if (categoryId) db.prepare('INSERT INTO blog_post_categories (blog_id, category_id, position) VALUES (?, ?, ?)').run(id, categoryId, position);
    });
  });
}
