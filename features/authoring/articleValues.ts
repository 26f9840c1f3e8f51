// What the article editor holds, how it starts from an article, and the checks both of its buttons
// run before anything is sent.
import type { Article, ArticleInput } from 'api/articles';

export const TITLE_MIN = 3;
export const TITLE_MAX = 255;
export const CONTENT_MIN = 10;
export const CONTENT_MAX = 10000;
export const EXCERPT_MAX = 500;
export const MAX_IMAGES = 10;

export interface ArticleFormValues {
  title: string;
  content: string;
  excerpt: string;
  /** In the order the author chose them. */
  categoryIds: string[];
  commentsEnabled: boolean;
  imageUrls: string[];
}

export function valuesOf(article?: Article | null): ArticleFormValues {
  return {
    title: article?.title ?? '',
    content: article?.content ?? '',
    excerpt: article?.excerpt ?? '',
    categoryIds: article?.categories?.map((c) => c.id) ?? [],
    commentsEnabled: article?.commentsEnabled ?? true,
    imageUrls: article?.imageUrls ?? [],
  };
}

export function sameValues(a: ArticleFormValues, b: ArticleFormValues): boolean {
  return (
    a.title === b.title &&
    a.content === b.content &&
    a.excerpt === b.excerpt &&
    a.commentsEnabled === b.commentsEnabled &&
    a.categoryIds.join('\n') === b.categoryIds.join('\n') &&
    a.imageUrls.join('\n') === b.imageUrls.join('\n')
  );
}

/** A kept copy read back from the device, or null when it does not look like one. */
export function checkedValues(value: unknown): ArticleFormValues | null {
  const v = value as Partial<ArticleFormValues> | null;
  const texts = (list: unknown) => Array.isArray(list) && list.every((x) => typeof x === 'string');
  if (!v || typeof v.title !== 'string' || typeof v.content !== 'string' || typeof v.excerpt !== 'string') return null;
  if (!texts(v.categoryIds) || !texts(v.imageUrls) || typeof v.commentsEnabled !== 'boolean') return null;
  return v as ArticleFormValues;
}

/** The first failing check in the order title, content, categories; null when all pass. */
export function validationError(values: ArticleFormValues): string | null {
  if (values.title.trim().length < TITLE_MIN) return `Tiêu đề phải có ít nhất ${TITLE_MIN} ký tự.`;
  if (values.content.trim().length < CONTENT_MIN) return `Nội dung phải có ít nhất ${CONTENT_MIN} ký tự.`;
  if (values.categoryIds.length === 0) return 'Chọn ít nhất một chuyên mục.';
  return null;
}

export function inputOf(values: ArticleFormValues): ArticleInput {
  const excerpt = values.excerpt.trim();
  return {
    title: values.title.trim(),
    content: values.content.trim(),
    ...(excerpt ? { excerpt } : {}),
    imageUrls: values.imageUrls,
    categoryIds: values.categoryIds,
    commentsEnabled: values.commentsEnabled,
  };
}

export function tooManyImagesMessage(): string {
  return `Tối đa ${MAX_IMAGES} ảnh cho một bài viết.`;
}

/** Pressing a chip: added at the end, or taken out when already chosen. */
export function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}
