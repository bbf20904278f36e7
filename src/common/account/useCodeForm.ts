// The skeleton of the forms that send an SMS code and then submit it (code login, registration, password
// reset, binding and changing the mobile): one screen record with the code countdown, the code sender,
// and a submit that runs the form's checks, shows the first failure and otherwise makes the request.
import { ajax, type AjaxOptions, type ResponseInfo } from '@/common/api/ajax'
import { toast } from '@/common/utils/util'
import sendCode, { IDLE } from '@/common/utils/sendCode'
import { tapGuard } from '@/common/tapGuard'
import { definePage } from '@/platform/nav'

/** The fields every code form keeps: the number, the code and the sender's countdown. */
export interface CodeFormFields {
  mobile: string
  code: string
  /** Seconds left of the countdown; 90 while idle. */
  time: number
  /** The send button's label. */
  timeMsg: string
  // Pickers and routines that write into a screen record (the code sender) take any record.
  [field: string]: unknown
}

/** F: the form's record; R: the `data` of a successful reply. */
export interface CodeFormOptions<F extends CodeFormFields, R = unknown> {
  /** The form's own fields, and any of the shared ones it starts differently. */
  fields: Omit<F, keyof CodeFormFields> & Partial<CodeFormFields>
  /** The first failing local check's message, or "". */
  check: (form: F) => string
  /** The request of a submit that passed the checks, built afresh for every press. */
  request: (form: F) => AjaxOptions
  /**
   * What a success does; a refusal has shown the server's message already. A press is held until it has
   * ended, and for good when it resolves true (a login that has left the screen).
   */
  done: (reply: ResponseInfo<R>, form: F) => unknown
  /** Presses within a second of the last one are dropped (default true). */
  throttled?: boolean
}

export interface CodeForm<F> {
  screen: F
  /** Sends the code to the number in the form. */
  sendCode: () => Promise<void>
  submit: () => Promise<void>
}

export function useCodeForm<F extends CodeFormFields, R = unknown>(options: CodeFormOptions<F, R>): CodeForm<F> {
  const screen = definePage({
    mobile: '',
    code: '',
    time: IDLE,
    timeMsg: '发送验证码',
    ...options.fields,
  } as F)

  function send(): Promise<unknown> | void {
    const failure = options.check(screen)
    if (failure) return toast(failure)
    return ajax<R>(options.request(screen)).then((reply) => options.done(reply, screen))
  }

  return {
    screen,
    sendCode: tapGuard(() => sendCode(screen, screen.mobile)),
    submit: tapGuard(send, { throttleMs: options.throttled === false ? 0 : 1000, keepOnTrue: true }),
  }
}
