/**
 * Which boxes and edges of a map to draw: those inside the visible part of the frame and a margin
 * around it, less the branches folded away. A big tree's thousand boxes cost far more to build and
 * lay out in the page than the few dozen a frame can show.
 */
import type { MapBox, MapEdge, MapLayout } from './tree-map'
import { BOX } from './tree-map'

/** A rectangle in the map's own units. */
export interface MapView {
  left: number
  top: number
  width: number
  height: number
}

export interface MapWindow {
  boxes: MapBox[]
  edges: MapEdge[]
}

/** Room below a box for its problem lines, so that a box just above the view keeps them. */
const MARKS_ROOM = 120

/** Every box hidden because one of its ancestors is folded. */
export function foldedAway(layout: MapLayout, folded: ReadonlySet<string>): Set<string> {
  const hidden = new Set<string>()
  if (folded.size === 0)
    return hidden
  const children = new Map<string, string[]>()
  for (const edge of layout.edges)
    children.set(edge.from, [...children.get(edge.from) ?? [], edge.to])
  const hide = (key: string): void => {
    for (const child of children.get(key) ?? []) {
      if (!hidden.has(child)) {
        hidden.add(child)
        hide(child)
      }
    }
  }
  folded.forEach(hide)
  return hidden
}

/**
 * The boxes and edges that meet the view grown by half its size on each side, so that a scroll
 * shows drawn boxes while the next ones are made; the boxes in `keep` always, and only them
 * while there is no view yet.
 */
export function mapWindow(layout: MapLayout, view: MapView | null, hidden: ReadonlySet<string>, keep: ReadonlySet<string>): MapWindow {
  if (!view)
    return { boxes: layout.boxes.filter(box => keep.has(box.key) && !hidden.has(box.key)), edges: [] }
  const margin = Math.max(view.width, view.height) / 2
  const left = view.left - margin
  const top = view.top - margin
  const right = view.left + view.width + margin
  const bottom = view.top + view.height + margin
  const boxes = layout.boxes.filter(box => !hidden.has(box.key) && (keep.has(box.key)
    || (box.x < right && box.x + BOX.width > left && box.y < bottom && box.y + BOX.height + MARKS_ROOM > top)))
  const edges = layout.edges.filter(edge => !hidden.has(edge.to)
    && edge.left < right && edge.right > left && edge.top < bottom && edge.bottom > top)
  return { boxes, edges }
}

/** The folded boxes less those above `key`, so that the box at `key` is drawn again. */
export function unfoldTo(layout: MapLayout, folded: ReadonlySet<string>, key: string): Set<string> {
  const parentOf = new Map(layout.edges.map(edge => [edge.to, edge.from]))
  const open = new Set(folded)
  for (let at = parentOf.get(key); at !== undefined; at = parentOf.get(at))
    open.delete(at)
  return open
}
