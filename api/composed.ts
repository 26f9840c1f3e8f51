// Vietnamese typed on some keyboards arrives decomposed: a base letter followed by its marks ("e" and
// two combining marks for "ệ"). Texts people write are sent and shown in the composed form (NFC), so the
// same words are one text of one length, searched, compared and counted alike.

export function composed(text: string): string {
  return text.normalize('NFC');
}

/** A page of written texts as the screens show them: each item's `content` composed. */
export function withComposedContent<T extends { content: string }, P extends { content: T[] }>(page: P): P {
  if (!page || !Array.isArray(page.content)) return page;
  return { ...page, content: page.content.map((item) => (typeof item?.content === 'string' ? { ...item, content: composed(item.content) } : item)) };
}
