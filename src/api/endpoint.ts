// One typed function per server path, over the one request routine. A call sends its body to its path
// and resolves the reply envelope with the path's record type; the paging headers of a one-off read
// (`UNPAGED`, `firstRows(n)`) go as the second argument, a paged list's come from the list engine.
import { ajax, type AjaxOptions } from '@/common/api/ajax'
import type { ResponseInfo } from '@/common/types'

/** The request headers a call may add: in practice the paging pair. */
export type CallHeader = AjaxOptions['header']

/** The body of a path that takes none. */
export type NoBody = Record<never, never>

/**
 * A record id as screens hold it: a number from a reply, text from an address, undefined while the record
 * it is read from has not arrived (the body then goes without it).
 */
export type Id = number | string | undefined

/** An id from a record the app does not type (a socket frame, a hand-over in storage); undefined when none. */
export function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

type CallArgs<Body> = Record<never, never> extends Body ? [body?: Body, header?: CallHeader] : [body: Body, header?: CallHeader]

/** `Extra`: fields a path's reply carries beside `data` in the envelope itself (a list's counts). */
export interface Endpoint<Body extends object, Reply, Extra extends object = object> {
  (...args: CallArgs<Body>): Promise<ResponseInfo<Reply> & Extra>
  /** The server path; undefined for the one key the API map lacks (the routine refuses it). */
  readonly path: string | undefined
}

/** An endpoint whose reply is a list of rows: what the paged-list engine pages through. */
export type ListEndpoint<Row, Body extends object = Record<string, unknown>> = Endpoint<Body, Row[], object>

/** The row type of a list endpoint. */
export type RowOf<E> = E extends Endpoint<never, (infer Row)[], object> ? Row : never

/** The typed call of one server path. */
export function endpoint<Reply = unknown, Body extends object = NoBody, Extra extends object = object>(path: string | undefined): Endpoint<Body, Reply, Extra> {
  const call = (body?: Body, header?: CallHeader) => {
    const options: AjaxOptions = { url: path }
    if (body !== undefined) options.data = body as Record<string, unknown>
    if (header !== undefined) options.header = header
    return ajax<Reply>(options) as Promise<ResponseInfo<Reply> & Extra>
  }
  return Object.assign(call, { path }) as Endpoint<Body, Reply, Extra>
}
