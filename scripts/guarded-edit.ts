/**
 * Build-time edits of a dependency's code. Each names the exact text it replaces, so a dependency
 * whose code changes stops the build instead of being edited blindly.
 */

export type Edit = readonly [text: string, replacement: string]

export function edited(code: string, edits: readonly Edit[], fail: (message: string) => never, owner: string): string {
  let result = code
  for (const [text, replacement] of edits) {
    if (!result.includes(text))
      fail(`${owner} no longer has ${text}`)
    result = result.replace(text, replacement)
  }
  return result
}

/** The module's own source files, which a build that leaves something out also checks. */
export function isModuleCode(id: string): boolean {
  return /[\\/]src[\\/]/.test(id) && !id.includes('node_modules')
}
