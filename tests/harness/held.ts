const kept = new Set<object>();

/**
 * Marks an answer the test keeps back on purpose: while it is pending, settling does not wait for
 * the one request it belongs to.
 */
export function held<T>(answer: Promise<T>): Promise<T> {
  const mark = {};
  kept.add(mark);
  return answer.finally(() => kept.delete(mark));
}

export const heldCount = (): number => kept.size;

/** A new phone starts with nothing kept back. */
export const clearHeld = () => kept.clear();
