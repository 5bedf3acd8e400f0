/**
 * Every property run in one test file starts from one seed: FC_SEED when it is set (to replay a
 * failure), a fresh random one otherwise. A failing test names the seed, so the run can be repeated.
 */
import process from 'node:process'
import fc from 'fast-check'
import { beforeEach } from 'vitest'

function seedFromEnvironment(): number {
  const text = process.env.FC_SEED?.trim()
  if (text === undefined || text === '')
    return Math.floor(Math.random() * 0x1_0000_0000) | 0
  const seed = Number(text)
  if (!Number.isSafeInteger(seed))
    throw new Error(`FC_SEED must be a whole number, not ${JSON.stringify(text)}`)
  return seed | 0
}

const seed = seedFromEnvironment()
fc.configureGlobal({ seed })

beforeEach(({ onTestFailed }) => {
  onTestFailed(() => {
    console.error(`Property seed of this file: FC_SEED=${seed} (replay with: FC_SEED=${seed} npx vitest run --project unit <file>)`)
  })
})
