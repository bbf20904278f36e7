// The navigation stack: a phone's page stack on top of the browser history. Everyone imports it from
// here; the work is split by job: addresses (address.ts), the stack as the frame renders it and each
// screen's lifecycle (frame.ts), the browser history and the start (history.ts), and what screens call
// (hooks.ts).
export { routes, tabBar, findRoute, routeByName, pathOf, TAB_PAGES, ENTRY_PATH } from './routes'
export type { RouteRow, RouteName, TabItem } from './routes'
export { placeholderRoutes, prepareScreen, preloadLaunchScreen } from './pages'
export { parseQuery, type Query } from './address'
export {
  ENTRY_KEY,
  SCROLLER_KEY,
  frameState,
  reachBottom,
  screenMounted,
  startPullDown,
  tapTitleButton,
  type ButtonTap,
  type PageEntry,
  type ScreenState,
  type StackEntry,
} from './frame'
export {
  launchAddress,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetNav,
  startNavigation,
  switchTab,
  type StartOptions,
} from './history'
export {
  definePage,
  getCurrentPages,
  hideTabBarRedDot,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onScreenUnload,
  onShow,
  onUnload,
  screenScroller,
  setNavigationBarTitle,
  showTabBarRedDot,
  stopPullDownRefresh,
} from './hooks'
