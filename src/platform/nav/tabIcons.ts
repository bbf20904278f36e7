// The tab bar's pictures: one file per tab and state (selected or not).
import { tabBar, type TabItem } from './routes'

const files = import.meta.glob<string>('/src/static/images/foot/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The address of a tab's picture in the state given. */
export function tabIconUrl(tab: TabItem, selected: boolean): string {
  return files['/src/' + (selected ? tab.selectedIcon : tab.icon)] ?? ''
}

// Held, so that the pictures stay in the page's memory until the bar draws them.
const held = new Map<string, HTMLImageElement>()

/**
 * Fetches the pictures the bar draws over a tab screen (that tab selected, the others not) ahead of the
 * bar itself: a start that awaits the screen's first data has them in hand when it mounts the bar, so
 * their arrival no longer sits between the bar's mount and its first paint. Returns their addresses.
 */
export function preloadTabIcons(selected: string): string[] {
  const urls = tabBar.list.map((tab) => tabIconUrl(tab, tab.name === selected))
  if (typeof Image === 'undefined') return urls
  for (const url of urls) {
    if (held.has(url)) continue
    const picture = new Image()
    picture.src = url
    held.set(url, picture)
  }
  return urls
}

/** Test helper: forget the pictures fetched so far. */
export function forgetTabIcons(): void {
  held.clear()
}
