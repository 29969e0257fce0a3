/**
 * Whether a parsed JSON value has objects or arrays nested more than `limit` levels deep. Walked level by
 * level rather than by recursion, so a hostile value cannot exhaust the stack.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  let level = [value];
  for (let depth = 0; level.length; depth++) {
    const containers = level.filter((v) => v !== null && typeof v === 'object') as object[];
    if (!containers.length) return false;
    if (depth >= limit) return true;
    level = containers.flatMap((o) => Object.values(o));
  }
  return false;
}
