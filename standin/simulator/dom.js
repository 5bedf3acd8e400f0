// Small DOM helpers of the simulator's pieces.

export function byId(id) {
  return document.getElementById(id)
}

export function element(tag, text, attributes) {
  const node = document.createElement(tag)
  if (text)
    node.textContent = text
  for (const [name, value] of Object.entries(attributes || {}))
    node.setAttribute(name, value)
  return node
}

/** "hh:mm:ss.mmm" of a time in ms since the epoch. */
export function clockText(ms) {
  const at = new Date(ms)
  return `${at.toTimeString().slice(0, 8)}.${String(at.getMilliseconds()).padStart(3, '0')}`
}

/** Keeps a log scrolled to its end while it grows, unless the reader scrolled up. */
export function followEnd(list, add) {
  const atEnd = list.scrollHeight - list.scrollTop - list.clientHeight < 24
  add()
  if (atEnd)
    list.scrollTop = list.scrollHeight
}

/** A running or final time: "850 ms", "1.2 s". */
export function duration(ms) {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`
}
