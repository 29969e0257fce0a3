/**
 * The one place a failure nobody waits for ends: logged once, with where it happened. One the cloud client
 * has already shown (a refusal dialog, a lost login), or a page's pause cut short, is marked handled and stays
 * quiet.
 */
export function report(where: string, e: unknown) {
  if (isHandled(e)) return;
  console.warn(`[${where}] failed:`, e);
  if (e && typeof e === 'object') (e as { handled?: boolean }).handled = true;
}

export const isHandled = (e: unknown): boolean =>
  !!e && typeof e === 'object' && (e as { handled?: boolean }).handled === true;
