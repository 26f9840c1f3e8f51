// The course form's values and the request they become. Kept apart from the screen so the rules (what
// a duration text reads as, which fields are left out) are the same wherever a course is saved.
import type { Course, CourseLevel, CourseRequest } from 'api/courses';

export const COURSE_TITLE_MIN = 3;
export const COURSE_TITLE_MAX = 255;
export const COURSE_DESCRIPTION_MAX = 2000;

export interface CourseFormValues {
  title: string;
  description: string;
  categoryId: string | null;
  level: CourseLevel;
  durationText: string;
  thumbnailUrl: string;
}

/** Minutes written as digits, or nothing for a missing or zero duration. */
export function durationTextOf(minutes: number | null | undefined): string {
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes !== 0 ? String(Math.trunc(minutes)) : '';
}

/**
 * Reads a duration as people type it: leading spaces and one sign allowed, the leading digits taken,
 * the rest ignored ("90 phút" is 90, "12.5" is 12). Nothing readable gives undefined.
 */
export function readDuration(text: string): number | undefined {
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return undefined;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

/** A duration worth sending: a positive whole number of minutes. */
export function positiveDuration(text: string): number | undefined {
  const value = readDuration(text);
  return value !== undefined && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

export function courseValuesOf(course: Course | null | undefined): CourseFormValues {
  return {
    title: course?.title ?? '',
    description: course?.description ?? '',
    categoryId: course?.category?.id ?? null,
    level: course?.level ?? 'BEGINNER',
    durationText: durationTextOf(course?.estimatedDuration),
    thumbnailUrl: course?.thumbnailUrl ?? '',
  };
}

export function courseTitleError(values: Pick<CourseFormValues, 'title'>): string | null {
  return values.title.trim().length < COURSE_TITLE_MIN ? `Tiêu đề phải có ít nhất ${COURSE_TITLE_MIN} ký tự.` : null;
}

/** Optional fields are left out when empty, never sent as null or "". */
export function courseRequestOf(values: CourseFormValues): CourseRequest {
  const description = values.description.trim();
  const thumbnailUrl = values.thumbnailUrl.trim();
  const estimatedDuration = positiveDuration(values.durationText);
  return {
    title: values.title.trim(),
    ...(description ? { description } : {}),
    ...(thumbnailUrl ? { thumbnailUrl } : {}),
    ...(values.categoryId ? { categoryId: values.categoryId } : {}),
    level: values.level,
    ...(estimatedDuration !== undefined ? { estimatedDuration } : {}),
  };
}

export function sameCourseValues(a: CourseFormValues, b: CourseFormValues): boolean {
  return (Object.keys(a) as (keyof CourseFormValues)[]).every((k) => a[k] === b[k]);
}

const LEVELS: readonly string[] = ['BEGINNER', 'INTERMEDIATE', 'ADVANCED'];

/** A copy read back from the device, checked field by field: a damaged one is not offered. */
export function checkedCourseValues(raw: unknown): CourseFormValues | null {
  const v = raw as Partial<CourseFormValues> | null;
  if (!v || typeof v !== 'object') return null;
  const texts = [v.title, v.description, v.durationText, v.thumbnailUrl];
  if (!texts.every((t) => typeof t === 'string')) return null;
  if (!(v.categoryId === null || typeof v.categoryId === 'string')) return null;
  if (typeof v.level !== 'string' || !LEVELS.includes(v.level)) return null;
  return v as CourseFormValues;
}
