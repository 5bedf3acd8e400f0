/**
 * Where each row of a long list lies, when rows are `rowHeight` tall until one is measured.
 * Only the measured rows' differences from `rowHeight` are kept, in a Fenwick tree, so that
 * setting a height and finding a row's top or the row at a point cost O(log n), and a list of
 * 9,999 rows is never walked row by row.
 */
export class RowOffsets {
  // tree[i] holds the sum of the differences of the rows (i - lowbit(i), i], 1-based.
  private readonly tree: Float64Array
  private readonly differences: Float64Array
  private readonly highBit: number

  constructor(readonly count: number, readonly rowHeight: number) {
    this.tree = new Float64Array(count + 1)
    this.differences = new Float64Array(count)
    this.highBit = count > 0 ? 2 ** Math.floor(Math.log2(count)) : 0
  }

  height(index: number): number {
    return this.rowHeight + this.differences[index]!
  }

  setHeight(index: number, height: number): void {
    const change = height - this.height(index)
    this.differences[index]! += change
    for (let node = index + 1; node <= this.count; node += node & -node)
      this.tree[node]! += change
  }

  /** The top of row `index`; `top(count)` is the whole list's height. */
  top(index: number): number {
    let sum = index * this.rowHeight
    for (let node = index; node > 0; node -= node & -node)
      sum += this.tree[node]!
    return sum
  }

  /** The first row whose bottom lies below `y`, or `count` when none does. */
  rowAt(y: number): number {
    // Walks down the tree, taking every span of rows that ends at or above `y`.
    let position = 0
    let covered = 0
    for (let step = this.highBit; step > 0; step >>= 1) {
      const next = position + step
      if (next > this.count)
        continue
      const span = covered + step * this.rowHeight + this.tree[next]!
      if (span <= y) {
        position = next
        covered = span
      }
    }
    return position
  }
}
