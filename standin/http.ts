/** Answer and body helpers shared by the stand-in's routes. */
import type { IncomingMessage, ServerResponse } from 'node:http'

const MAX_BODY = 1024 * 1024

export function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  })
  res.end(body)
}

/** The body as text, or null when it is over the limit (read to its end and dropped, so the 413 gets through). */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<string | null> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit)
        chunks.push(chunk)
      else
        chunks.length = 0
    })
    req.on('end', () => resolvePromise(size > limit ? null : Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** A JSON object body, or an empty object for anything else (the callers check each field). */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await readBody(req) ?? '')
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Record<string, unknown> : {}
  }
  catch {
    return {}
  }
}
