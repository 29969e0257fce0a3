import type { SitterListRow } from '../../../wire/sitter';

/**
 * A sitter row as lists keep it: tags that came as a JSON text become the list the text holds; a text
 * that does not parse, or holds no list, gives no tags rather than failing the whole answer.
 */
export function withTagList(row: SitterListRow): SitterListRow {
  if (typeof row.tags !== 'string') return row;
  try {
    const tags: unknown = JSON.parse(row.tags);
    return { ...row, tags: Array.isArray(tags) ? tags.map(String) : [] };
  } catch {
    return { ...row, tags: [] };
  }
}
