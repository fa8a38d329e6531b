/** A row of tab buttons of a page's own markup: the selected one looks "on" and says it is selected. */
export function markTabs<T extends Element>(
  tabs: Iterable<T>,
  selected: (tab: T, index: number) => boolean,
): void {
  let i = 0;
  for (const tab of tabs) {
    const on = selected(tab, i++);
    tab.classList.toggle('on', on);
    tab.setAttribute('aria-selected', String(on));
  }
}
