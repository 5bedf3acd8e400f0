/*
 * Runs the store request of EditorServer against a fake post port and checks what is sent, what
 * comes back and the line shown for a failure. Each test builds its own server and log of sent
 * requests, so no state carries over between them.
 */
import type { FormFields } from '../services/form-encoding'
import { describe, expect, it } from 'vitest'
import { TransportError } from '../services/post-form'
import { AnswerTimeout, BODY_LIMIT, describeFailure, EditorServer, PATHS } from './editor-server'

function serverWith(answer: () => Record<string, unknown>) {
  const sent: [string, FormFields][] = []
  const server = new EditorServer({
    sign: { [PATHS.store]: 's-store' },
    // Being async, this turns a throw from answer into a rejected promise, the form in which the
    // port reports failures.
    post: async (path, fields) => {
      sent.push([path, fields])
      return answer()
    },
  })
  return { server, sent }
}

function fail(error: Error) {
  return () => {
    throw error
  }
}

describe('the editor\'s requests', () => {
  it('sends the sign first, then the fields in order, and checks the envelope', async () => {
    const { server, sent } = serverWith(() => ({ code: '0', data: null }))
    expect(await server.store('HBV-AV', '[]')).toEqual({ ok: true, value: null })
    expect(sent).toEqual([[PATHS.store, { sign: 's-store', productCode: 'HBV-AV', optionData: '[]' }]])
  })

  // The 413 row reads 1 KiB because the size is measured from the tiny body sent here, rounded up.
  it.each([
    ['a failure code', () => ({ code: '1', data: '方案不存在' }), '服务器拒绝保存：方案不存在。'],
    ['a failure code without a message', () => ({ code: '9' }), '服务器拒绝保存：没有说明原因。'],
    ['413 from the server', fail(new TransportError('HTTP failure', 413)), '方案逻辑太大：1 KiB，服务器最多接收 1,024 KiB，没有保存。'],
    ['a server error', fail(new TransportError('HTTP failure', 502)), '服务器出错（HTTP 502），没有保存。'],
    ['an answer that is not JSON', fail(new TransportError('answer is not JSON')), '服务器的回答无法读取，没有保存。'],
    ['no connection', fail(new TransportError('no answer')), '无法连接服务器，没有保存。请检查网络后重试。'],
    ['no answer in time', fail(new AnswerTimeout(30)), '服务器 30 秒内没有回答，不知道是否已保存；重试时会先读取服务器上的版本。'],
  ])('%s is told by its cause', async (_case, answer, line) => {
    const { server } = serverWith(answer)
    const reply = await server.store('HBV-AV', '[]')
    expect(reply.ok).toBe(false)
    expect(reply.ok ? '' : describeFailure(reply.failure)).toBe(line)
  })

  it('refuses a body over the server\'s limit before sending, with its size and the limit', async () => {
    const { server, sent } = serverWith(() => ({ code: '0', data: null }))
    // Each 肝 is three UTF-8 bytes, nine once percent-encoded. repeat drops the fraction, so
    // 116,508 of them make 1,048,572 bytes, four under the limit, and the other fields push the
    // body over.
    const reply = await server.store('HBV-AV', JSON.stringify([{ subject: '肝'.repeat(BODY_LIMIT / 9) }]))
    expect(sent).toEqual([])
    expect(reply.ok ? '' : describeFailure(reply.failure)).toBe('方案逻辑太大：1,025 KiB，服务器最多接收 1,024 KiB，没有保存。')
  })
})
