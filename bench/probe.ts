/**
 * What the benchmark puts into each page before its own scripts: a fetch that reads the whole
 * answer before handing it over (so the server and the wire can be left out of a figure), a
 * record of long tasks, and a way to learn when something has been painted.
 */
export interface Probe {
  fetches: { url: string, start: number, end: number }[]
  longTasks: { start: number, duration: number }[]
  /** Settles with the time of the first frame painted after `test` holds. */
  painted: (test: () => boolean) => Promise<number>
  /** The first screen's paint, when the page was opened with a text to wait for. */
  first?: Promise<number>
}

export function installProbe(firstText: string | null): void {
  const target = window as unknown as { __bench: Probe, fetch: typeof fetch }
  const afterPaint = () => new Promise<number>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(0)
    })
  })
  const painted = (test: () => boolean) => new Promise<number>((resolve) => {
    let done = false
    const observer = new MutationObserver(() => check())
    function check() {
      if (done || !test())
        return
      done = true
      observer.disconnect()
      void afterPaint().then(resolve)
    }
    observer.observe(document, { childList: true, subtree: true, characterData: true })
    check()
  })
  const probe: Probe = { fetches: [], longTasks: [], painted }
  target.__bench = probe
  const original = target.fetch.bind(window)
  target.fetch = async (input, init) => {
    const start = performance.now()
    const answer = await original(input, init)
    const body = await answer.arrayBuffer()
    probe.fetches.push({ url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, start, end: performance.now() })
    return new Response(body, { status: answer.status, statusText: answer.statusText, headers: answer.headers })
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  if (firstText !== null)
    probe.first = painted(() => document.body?.textContent?.includes(firstText) ?? false)
}
