/**
 * Types the requests and results of the network log, and the helpers that read them as fields,
 * server, failure and curl line.
 */
export interface LoggedRequest { method: string, url: string, headers?: Record<string, string>, body: string }
/**
 * Status 0 means no answer, explained by note; with replaced set, real is the answer the server
 * sent.
 */
export interface LoggedResult { status: number, note?: string, headers?: Record<string, string>, body?: string, replaced?: { form: string, real: LoggedResult } }
export function formFields(body: string): [string, string][]
export function shortPath(url: string, origin: string): string
export function serverOf(url: string, origin: string): 'management' | 'user' | 'message' | 'other'
export function businessFailure(server: string, body: string): string | null
export function failed(row: { result: LoggedResult | null, code: string | null }): boolean
export function sizeText(bytes: number): string
export function prettyBody(text: string): string
export function curlOf(request: LoggedRequest, secrets: readonly unknown[]): string
