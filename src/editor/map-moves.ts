/**
 * Moving through the map's boxes along the tree, by node number: to the parent, the first
 * child, the siblings; and finding a box by its number or by words of its subject.
 */
import type { MapBox } from './tree-map'

export type MapMove = 'parent' | 'child' | 'previous' | 'next'

const parentOf = (titNum: string) => titNum.includes('.') ? titNum.slice(0, titNum.lastIndexOf('.')) : null

export class MapMoves {
  private readonly children = new Map<string | null, MapBox[]>()
  private readonly byKey = new Map<string, MapBox>()

  constructor(boxes: readonly MapBox[]) {
    for (const box of boxes) {
      this.byKey.set(box.key, box)
      const parent = parentOf(box.titNum)
      const list = this.children.get(parent) ?? []
      list.push(box)
      this.children.set(parent, list)
    }
  }

  /** The box a move from `key` reaches; the same box when there is none that way. */
  move(key: string, move: MapMove): MapBox | undefined {
    const box = this.byKey.get(key)
    if (!box)
      return undefined
    if (move === 'child')
      return this.children.get(box.titNum)?.[0] ?? box
    if (move === 'parent') {
      const parent = parentOf(box.titNum)
      return (parent === null ? undefined : this.children.get(parentOf(parent))?.find(item => item.titNum === parent)) ?? box
    }
    const siblings = this.children.get(parentOf(box.titNum)) ?? [box]
    const at = siblings.indexOf(box)
    return siblings[move === 'next' ? Math.min(at + 1, siblings.length - 1) : Math.max(at - 1, 0)]
  }

  /** A number finds its box; words find every box whose subject holds them, in map order. */
  find(query: string): MapBox[] {
    const text = query.trim()
    if (text === '')
      return []
    const all = [...this.byKey.values()]
    const exact = all.filter(box => box.titNum === text)
    return exact.length ? exact : all.filter(box => box.subject.includes(text) || box.titNum.startsWith(`${text}.`))
  }
}
