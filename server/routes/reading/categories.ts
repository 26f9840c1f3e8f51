// Categories: one flat list, read by everyone, changed by administrators only.
import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../../auth';
import type { AppContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, assertNoFieldErrors, type FieldError } from '../../errors';
import { newId } from '../../tokens';
import { foldVi } from './fold';
import type { CategoryRecord } from './store';

const NOT_FOUND = 'Không tìm thấy chuyên mục.';
const NAME_MAX = 60;

/**
 * Runs of characters outside a-z and 0-9 collapse to one hyphen, and hyphens at the ends are
 * dropped, so folded text such as "a & b!" becomes "a-b". Text with no letter or digit gives an
 * empty string, which readBody has to catch.
 */
export function slugify(text: string): string {
  return foldVi(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * A column name can't be a bound parameter, so it is picked from two literals while the value
 * stays bound. A missing row becomes a 404 here, so callers can use the result without a null
 * check.
 */
function byColumn(db: Db, column: 'id' | 'slug', value: string): CategoryRecord {
  const row = db
    .prepare(`SELECT id, name, slug FROM categories WHERE ${column === 'id' ? 'id' : 'slug'} = ?`)
    .get(value) as CategoryRecord | undefined;
  if (!row) throw new ApiError(404, NOT_FOUND, { code: 'CATEGORY_NOT_FOUND' });
  return row;
}

/**
 * Shape errors are collected and thrown together before the uniqueness query runs, so that query
 * sees a usable name and slug. Leave selfId out when creating; pass the row's own id when
 * updating.
 */
function readBody(db: Db, body: unknown, selfId?: string): { name: string; slug: string } {
  const input = (body ?? {}) as Record<string, unknown>;
  const fieldErrors: FieldError[] = [];
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '') fieldErrors.push({ field: 'name', message: 'Vui lòng nhập tên chuyên mục.' });
  else if (name.length > NAME_MAX) fieldErrors.push({ field: 'name', message: `Tên chuyên mục tối đa ${NAME_MAX} ký tự.` });
  // A non-blank slug from the body wins, otherwise the name supplies it. Both go through slugify,
  // so a typed slug is normalised rather than rejected for its spelling.
  const slug = slugify(typeof input.slug === 'string' && input.slug.trim() !== '' ? input.slug : name);
  // An empty name usually leaves the slug empty too; testing the name first avoids a second error
  // for the same blank input.
  if (name !== '' && slug === '') fieldErrors.push({ field: 'slug', message: 'Đường dẫn của chuyên mục không hợp lệ.' });
  assertNoFieldErrors(fieldErrors);
  // IS NOT rather than <> matters for a null selfId: `id <> NULL` is never true, so creating would
  // find no clash at all. On update it leaves out the row itself, so saving an unchanged name is
  // no conflict.
  const clash = db
    .prepare('SELECT id FROM categories WHERE (name = ? OR slug = ?) AND id IS NOT ?')
    .get(name, slug, selfId ?? null) as { id: string } | undefined;
  if (clash) {
    throw new ApiError(409, 'Chuyên mục này đã tồn tại.', {
      code: 'CATEGORY_EXISTS',
      fieldErrors: [{ field: 'name', message: 'Tên hoặc đường dẫn đã được dùng cho chuyên mục khác.' }],
    });
  }
  return { name, slug };
}

export function categoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/categories', async () => db.prepare('SELECT id, name, slug FROM categories ORDER BY position, name').all());

  app.get<{ Params: { id: string } }>('/categories/:id', async (req) => byColumn(db, 'id', req.params.id));

  app.get<{ Params: { slug: string } }>('/categories/slug/:slug', async (req) => byColumn(db, 'slug', req.params.slug));

  app.post('/categories', async (req, reply) => {
    requireAdmin(req);
    const { name, slug } = readBody(db, req.body);
    const id = newId();
    // New categories go to the end of the list: a highest position of 4 gives 5, and an empty
    // table gives 0 + 1 = 1.
    const position = (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM categories').get() as { p: number }).p;
    db.prepare('INSERT INTO categories (id, name, slug, position) VALUES (?, ?, ?, ?)').run(id, name, slug, position);
    return reply.status(201).send(byColumn(db, 'id', id));
  });

  app.put<{ Params: { id: string } }>('/categories/:id', async (req) => {
    requireAdmin(req);
    // Looked up before the body is read, so an unknown id answers 404 even when the body is
    // invalid as well. The update leaves position alone, so renaming doesn't move a category.
    const existing = byColumn(db, 'id', req.params.id);
    const { name, slug } = readBody(db, req.body, existing.id);
    db.prepare('UPDATE categories SET name = ?, slug = ? WHERE id = ?').run(name, slug, existing.id);
    return byColumn(db, 'id', existing.id);
  });

  // Articles keep their other categories; the link rows go with the category.
  app.delete<{ Params: { id: string } }>('/categories/:id', async (req, reply) => {
    requireAdmin(req);
    const existing = byColumn(db, 'id', req.params.id);
    db.prepare('DELETE FROM categories WHERE id = ?').run(existing.id);
    return reply.status(204).send();
  });
}
