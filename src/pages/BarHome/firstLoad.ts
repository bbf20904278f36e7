// What the launch may start before this screen's view is up (see `prepareScreen` in the stack's pages.ts).
export { startFirstLoad } from './home'
