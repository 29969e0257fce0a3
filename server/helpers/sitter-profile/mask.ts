/** An identity number as the public may see it: the first three and the last four characters. */
export function maskIdentity(identity: string): string {
  if (identity.length <= 7) return '*'.repeat(identity.length);
  return identity.slice(0, 3) + '*'.repeat(identity.length - 7) + identity.slice(-4);
}

/** A real name as the public may see it: the first character only. */
export function maskName(name: string): string {
  const chars = [...name];
  return chars.length ? chars[0] + '*'.repeat(chars.length - 1) : '';
}
