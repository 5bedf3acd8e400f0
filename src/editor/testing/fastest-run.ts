/**
 * The fastest of a few runs of a task, in milliseconds. A machine busy with other work slows some
 * runs; the fastest shows what the task itself costs.
 */
export function fastestRun(task: () => unknown, runs = 5): number {
  const times = Array.from({ length: runs }, () => {
    const started = performance.now()
    task()
    return performance.now() - started
  })
  return Math.min(...times)
}
