/** The title of the system bar of the page shown. */
export const barTitle = () => {
  const page = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none');
  return page?.querySelector('.kit-navbar__title')?.textContent?.trim() ?? null;
};
