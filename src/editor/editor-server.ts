/**
 * The editor's three requests to its management server, each with its fields in order, one
 * envelope check, and every failure told by its cause, so the page can say what went wrong.
 */
import type { FormFields } from '../services/form-encoding'
import type { Product } from '../services/plan-serv'
import { encodeForm } from '../services/form-encoding'
import { asList, asRecord, asText } from '../services/guards'
import { decodeProducts } from '../services/plan-serv'
import { TransportError } from '../services/post-form'

export const PATHS = {
  products: 'product/app/productList.htm',
  tree: 'product/app/findOptionData.htm',
  store: 'product/app/updateOptionData.htm',
} as const

/** The largest form body the management server takes; it answers a larger one with 413. */
export const BODY_LIMIT = 1024 * 1024

/** Thrown by the post port when no answer came in time. */
export class AnswerTimeout extends Error {
  constructor(readonly seconds: number) {
    super('no answer in time')
  }
}

export type Failure
  = | { kind: 'too-large', size: number, limit: number }
    | { kind: 'refused', message: string }
    | { kind: 'server', status: number | null }
    | { kind: 'offline' }
    | { kind: 'timeout', seconds: number }

export type Reply<T> = { ok: true, value: T } | { ok: false, failure: Failure }

export interface ServerPort {
  /** The answer as a JSON object; rejects with a TransportError or an AnswerTimeout. */
  post: (path: string, fields: FormFields) => Promise<Record<string, unknown>>
  sign: Readonly<Record<string, string>>
}

/** In whole KiB, rounded up, so a size just over the limit never reads as the limit. */
function sizeText(bytes: number): string {
  return `${Math.ceil(bytes / 1024).toLocaleString('en-US')} KiB`
}

/** The line the page shows for a failure. */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case 'too-large':
      return `方案逻辑太大：${sizeText(failure.size)}，服务器最多接收 ${sizeText(failure.limit)}，没有保存。`
    case 'refused':
      return `服务器拒绝保存：${failure.message || '没有说明原因'}。`
    case 'server':
      return failure.status === null ? '服务器的回答无法读取，没有保存。' : `服务器出错（HTTP ${failure.status}），没有保存。`
    case 'offline':
      return '无法连接服务器，没有保存。请检查网络后重试。'
    case 'timeout':
      return `服务器 ${failure.seconds} 秒内没有回答，不知道是否已保存；重试时会先读取服务器上的版本。`
  }
}

function failureOf(error: unknown, size: number): Failure {
  if (error instanceof AnswerTimeout)
    return { kind: 'timeout', seconds: error.seconds }
  if (error instanceof TransportError && error.status === 413)
    return { kind: 'too-large', size, limit: BODY_LIMIT }
  if (error instanceof TransportError && error.message !== 'no answer')
    return { kind: 'server', status: error.status ?? null }
  return { kind: 'offline' }
}

export class EditorServer {
  constructor(private readonly port: ServerPort) {}

  async products(): Promise<Reply<Product[]>> {
    const reply = await this.call(PATHS.products, {})
    return reply.ok ? { ok: true, value: decodeProducts(reply.value.data) } : reply
  }

  /** The stored tree text: a missing or empty one is an empty tree. */
  async storedText(productCode: string): Promise<Reply<string>> {
    const reply = await this.call(PATHS.tree, { productCode })
    if (!reply.ok)
      return reply
    const stored = asRecord(asList(reply.value.data)[0]).optionData
    return { ok: true, value: typeof stored === 'string' && stored !== '' ? stored : '[]' }
  }

  async store(productCode: string, optionData: string): Promise<Reply<null>> {
    const reply = await this.call(PATHS.store, { productCode, optionData })
    return reply.ok ? { ok: true, value: null } : reply
  }

  /** A body over the server's limit is refused here, before it is sent. */
  private async call(path: string, fields: FormFields): Promise<Reply<Record<string, unknown>>> {
    const sent = { sign: this.port.sign[path], ...fields }
    const size = new TextEncoder().encode(encodeForm(sent)).length
    if (size > BODY_LIMIT)
      return { ok: false, failure: { kind: 'too-large', size, limit: BODY_LIMIT } }
    let answer: Record<string, unknown>
    try {
      answer = await this.port.post(path, sent)
    }
    catch (error) {
      return { ok: false, failure: failureOf(error, size) }
    }
    if (answer.code !== '0')
      return { ok: false, failure: { kind: 'refused', message: asText(answer.data) } }
    return { ok: true, value: answer }
  }
}
