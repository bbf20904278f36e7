// How the home tab asks the device position. Kept free of imports: the launch asks it with these options
// as soon as it has chosen the tab, before the tab's code has loaded.
export const HOME_POSITION = Object.freeze({ type: 'wgs84' })
