// Documents the JSON benchmarks format, on Node and on Hermes alike.

/** A formatted document of about `size` code units: articles with nested authors, tags, numbers, escapes. */
export function articlesDocument(size: number): string {
  const items: unknown[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const item = {
      id: i,
      title: `Bài viết số ${i}: "Spring Boot" và\tTypeScript`,
      slug: `bai-viet-${i}`,
      score: i * 1.25 - 3e-7,
      tags: ['spring', 'backend', `tag-${i % 17}`],
      author: { name: 'Nguyễn Văn An', email: `an${i}@example.com`, active: i % 2 === 0, avatar: null },
      '10': i,
    };
    items.push(item);
    length += JSON.stringify(item, null, 2).length + 4;
  }
  return JSON.stringify({ items }, null, 2);
}

/** Rows of an API answer whose ids and foreign keys are 19-digit numbers, as Snowflake-style ids are. */
export function idDocument(size: number): string {
  const rows: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const id = `${1234567890123456789n + BigInt(i) * 7919n}`;
    const item = `{"id": ${id}, "authorId": ${id.slice(0, 18)}7, "title": "Bài viết số ${i}", "views": ${i * 3}}`;
    rows.push(item);
    length += item.length + 4;
  }
  return `{"items": [\n  ${rows.join(',\n  ')}\n]}`;
}

/**
 * About `size` code units of minified records whose scores are what a writer makes of doubles
 * (12.330000000000002): long numbers that a double holds, as most documents' long numbers are.
 */
export function scoresDocument(size: number): string {
  const items: unknown[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const item = { id: i, title: `Hướng dẫn số ${i}: "TypeScript"`, tags: ['spring', `t${i % 97}`], score: (i * 1.37) % 100, ok: i % 3 !== 0 };
    items.push(item);
    length += JSON.stringify(item).length + 1;
  }
  return JSON.stringify({ items, total: items.length });
}
