// The tab frame's three tabs: what the bottom bar shows for each. The start-up picture of the
// home tab (src/startShell.ts) draws the same bar before the app's code has run.

export const TAB_ITEMS = [
  { label: '首頁', on: 'images/bot_h1', off: 'images/bot1' },
  { label: '我的集運', on: 'images/bot_h2', off: 'images/bot2' },
  { label: '我的', on: 'images/bot_h4', off: 'images/bot4' },
] as const;

/** The bottom-bar picture of a tab for its selection and the dark setting. */
export function tabIconName(index: number, selected: boolean, dark: boolean): string {
  const item = TAB_ITEMS[index];
  return (selected ? item.on : item.off) + (dark ? '_dark' : '') + '.png';
}
