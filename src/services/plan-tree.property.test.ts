/*
 * Feeds random trees, texts and values to the plan tree functions and checks what must hold for
 * any input: parsing, reading and walking do not throw, and the nodes have a fixed shape. The
 * generators build on each other, from node fields to nodes, tree texts and whole answers. They
 * mix likely values with arbitrary ones, so that both the normal paths and the rejections are
 * reached.
 */
import type { WalkNode } from './plan-tree'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { arrive, nextNumber, parentNumber, parseTree, readNode, ROOT, walkNodesOf } from './plan-tree'

const RUNS = 3000

/**
 * Besides well-formed numbers, this yields malformed ones such as '1.', integers in place of text,
 * and names like '__proto__' that would find inherited members if used as keys on a plain object.
 */
const number = fc.oneof(fc.constantFrom('1', '1.1', '1.2', '1.1.1', '1.1.2', '1.2.1', '', '.', '1.', '__proto__', 'constructor'), fc.string(), fc.integer())
const isRet = fc.oneof(fc.constantFrom(0, 1, '0', '1', 2, '', null, true), fc.anything())
const options = fc.oneof(fc.array(fc.oneof(fc.string(), fc.anything()), { maxLength: 4 }), fc.anything())
/**
 * With `requiredKeys` empty any field may be absent, and the second branch yields values that need
 * not be objects at all.
 */
const node = fc.oneof(
  fc.record({ isRet, titNum: number, subject: fc.anything(), opts: options, detail: fc.anything() }, { requiredKeys: [] }),
  fc.anything(),
)
/** Tree texts: well-formed trees, any JSON, any text, and objects with prototype-looking keys. */
const treeText = fc.oneof(
  fc.array(node, { maxLength: 12 }).map(nodes => JSON.stringify(nodes)),
  fc.json(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', '[', '[{"__proto__":{"isRet":1}}]', '{"0":{}}', 'null', '[null,1,"x",[]]', `[${'['.repeat(5000)}${']'.repeat(5000)}]`),
)
const answer = fc.oneof(
  treeText.map(text => [{ optionData: text }]),
  treeText.map(text => [{ optionData: text }, { optionData: '[]' }]),
  fc.anything(),
)

describe('plan tree reading, for any text', () => {
  // The property has no try/catch: an exception from `parseTree` fails the run by itself.
  it('parses any text to a node list or to nothing, never throwing', () => {
    fc.assert(fc.property(treeText, (text) => {
      const nodes = parseTree(text)
      expect(nodes === null || Array.isArray(nodes)).toBe(true)
    }), { numRuns: RUNS })
  })

  it('reads any answer to walkable nodes of text fields, or to no tree', () => {
    fc.assert(fc.property(answer, (value) => {
      // Null means no tree could be read, which is a valid outcome for a random answer.
      const nodes = walkNodesOf(value)
      if (nodes === null)
        return
      for (const walkNode of nodes) {
        expect(walkNode.kind === null || walkNode.kind === 'question' || walkNode.kind === 'result').toBe(true)
        expect([walkNode.titNum, walkNode.subject, walkNode.detail].every(field => typeof field === 'string')).toBe(true)
        expect(walkNode.opts.every(option => typeof option === 'string')).toBe(true)
        // Every node starts on its first option, before any walk has changed it.
        expect(walkNode.choice).toBe(0)
      }
    }), { numRuns: RUNS })
  })

  it('reads any value as a node without touching object prototypes', () => {
    // `JSON.parse` makes '__proto__' an own key, which an object literal would not, so parsed JSON
    // is added to the generated nodes.
    fc.assert(fc.property(fc.oneof(node, fc.json().map(text => JSON.parse(text) as unknown)), (value) => {
      const read = readNode(value)
      // Exactly these keys must come back whatever the input held; `choice` is not among them,
      // though the nodes from `walkNodesOf` have it.
      expect(Object.keys(read).sort()).toEqual(['detail', 'kind', 'opts', 'subject', 'titNum'])
      // A fresh object would show `isRet` if reading a node had written to the shared prototype.
      expect(({} as Record<string, unknown>).isRet).toBeUndefined()
    }), { numRuns: RUNS })
  })

  it('walks any tree by any choices, forward and back, without throwing', () => {
    // -1 stands for a step back, and 0 to 5 for an option index. Generated option lists hold at
    // most 4 entries, so indexes past the end are tried too.
    fc.assert(fc.property(treeText, fc.array(fc.integer({ min: -1, max: 5 }), { maxLength: 20 }), (text, choices) => {
      // Without a tree the walk runs over an empty list, where undefined is the only position that
      // passes the final check.
      const nodes = walkNodesOf([{ optionData: text }]) ?? []
      let current: WalkNode | undefined = arrive(nodes, ROOT)
      for (const choice of choices) {
        if (!current)
          break
        if (choice < 0) {
          current = arrive(nodes, parentNumber(current.titNum))
          continue
        }
        // Must be set before `nextNumber`, which takes the node itself. The choice stays on that
        // node, so a later return to it finds the earlier value.
        current.choice = choice
        current = arrive(nodes, nextNumber(current))
      }
      // `includes` compares by identity, so the walk has to end on one of the list's own nodes,
      // not a copy, or nowhere.
      expect(current === undefined || nodes.includes(current)).toBe(true)
    }), { numRuns: RUNS })
  })
})
