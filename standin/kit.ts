/** What every stand-in endpoint is made of: the database, the request's fields, the envelopes. */
import type { Database } from 'better-sqlite3'
import { DEFAULT_TIME_ZONE, wallClock } from './zone'

export type ServerName = 'management' | 'user' | 'message'

export interface RequestFields {
  /** The decoded value of a field, or undefined when it was not sent. */
  get: (name: string) => string | undefined
  /** Field names in the order they were sent. */
  names: () => string[]
}

export interface EndpointContext {
  db: Database
  fields: RequestFields
  settings: StandinSettings
}

export interface StandinSettings {
  sign: Record<string, string>
  rewardPassword: string
  testRedEnvelopeCode: string
  /** The stand-in's own origin, for addresses inside answers. */
  origin: string
  /** The stand-in's clock; tests fix it, otherwise it is the time now. */
  now?: () => Date
  /** The patients' time zone, which schedules and expiries follow; China's when absent. */
  timeZone?: string
}

export function standinNow(settings: StandinSettings): Date {
  return settings.now?.() ?? new Date()
}

/** The stand-in's clock read in the patients' zone, for calendar days and half-days (see zone.ts). */
export function patientsNow(settings: StandinSettings): Date {
  return wallClock(standinNow(settings), settings.timeZone ?? DEFAULT_TIME_ZONE)
}

export type Answer = Record<string, unknown>

export interface Endpoint {
  server: ServerName
  path: string
  /** The largest body it takes, in bytes; a larger one is answered with 413. */
  bodyLimit?: number
  handle: (context: EndpointContext) => Answer
}

/** A slice of the stand-in: its tables, its demo data and the endpoints that serve them. */
export interface Feature {
  name: string
  schema?: string
  seed?: (db: Database, settings: StandinSettings) => void
  endpoints: Endpoint[]
  /** SVG drawings of the pictures the management server serves by GET under its base address (path as asked). */
  pictures?: (path: string) => string | null
}

/** Management-server envelope. */
export const ok = (data: unknown): Answer => ({ code: '0', data })
export const fail = (text: string, code = '1'): Answer => ({ code, data: text })

/** User- and message-server envelope. */
export const ok200 = (data: unknown, extra: Answer = {}): Answer => ({ code: 200, data, message: 'ok', ...extra })
export const fail200 = (message: string, code = 400): Answer => ({ code, data: null, message })

export function required(fields: RequestFields, ...names: string[]): string[] | null {
  const values = names.map(name => fields.get(name))
  return values.every(value => value !== undefined && value !== '') ? values as string[] : null
}

export function intField(fields: RequestFields, name: string, fallback: number): number {
  const value = Number(fields.get(name))
  return Number.isInteger(value) && value > 0 ? value : fallback
}

export interface SitePageContext {
  db: Database
  origin: string
  query: URLSearchParams
}

/** A page of one of the web sites (mobile site "wap", FAQ site "faq"); null when it has no such page. */
export interface SitePage {
  prefix: string
  render: (path: string, context: SitePageContext) => string | null
}

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`)
}

export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>`
    + `<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:19px}</style></head><body>${body}</body></html>`
}
