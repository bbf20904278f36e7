// Shapes of the carrier one-click login plugin: what the entry screen passes to it and what it answers.

/** A picture, text or button that the screen adds to the carrier's authorisation page. */
export interface AuthWidget {
  id: string
  kind: 'text' | 'button' | 'image'
  text?: string
  image?: string
  size?: number
  width?: number
  height?: number
  top: number
  centred?: boolean
  /** Pressing the widget closes the page (after its press has been reported). */
  closesPage: boolean
}

export interface AuthAgreementLink {
  title: string
  url: string
}

/** The authorisation page as the screen configures it. Sizes are pixels of the app column. */
export interface AuthPageConfig {
  fullScreen: boolean
  statusBarHidden: boolean
  titleBar: { hidden: boolean; text: string; textSize: number; backImage: string }
  logo: { image: string; width: number; height: number; top: number }
  number: { top: number; size: number; height?: number; left?: number; right?: number }
  loginButton: {
    text: string
    size: number
    image?: string
    width: number
    height: number
    top: number
    radius?: number
  }
  agreements: {
    checked: boolean
    /** Text pieces around the links, in order (Android assembles the sentence from them). */
    texts: string[]
    links: AuthAgreementLink[]
    size: number
    left?: number
    right?: number
    bottom?: number
    height?: number
    checkbox?: { size: number; unchecked: string; checked: string }
  }
  slogan: { hidden: boolean; left?: number; right?: number; height?: number; bottom?: number }
  loadingMark?: { width: number; height: number; radius: number }
  widgets: AuthWidget[]
}

/** Answer of init, getPhoneInfo and the Android open and login callbacks. */
export interface OneKeyAnswer {
  code: number
  /** JSON text on the open and login answers. */
  result: string
}

/** Android widget callback. */
export interface AndroidWidgetPress {
  result: string
}

/** iOS widget callback. */
export interface IosWidgetPress {
  widgetId: string
}

/** iOS result callback: errorCode present on failure, else data.token. */
export interface IosLoginResult {
  code: number
  errorCode?: number
  message?: string
  data?: { token: string }
}

/** What the stand-in does, scriptable through the stand-in surface under the name "onekey". */
export interface OneKeyOutcome {
  /** The phone's own number: shown masked on the page, carried by the token. */
  mobile: string
  initCode: number
  /** Android pre-fetch answer; 1022 means the number was fetched. */
  phoneInfoCode: number
  /** Android page open: 0 opened, 200027 no mobile data network, anything else a failure. */
  openInnerCode: number
  /** iOS page open: 1000 opened, anything else a failure; null means the SDK never answers. */
  iosOpenCode: number | null
  /** Answer to the login button: 1000 hands a token over, anything else is a failure. */
  loginCode: number
  /** A press made as soon as the page is open; "" leaves the page to the user. */
  press: '' | 'login' | 'cancel' | 'customView_two' | 'customView_five'
}
