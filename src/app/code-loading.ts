/**
 * Screens and the dialogs load their code and styles when first needed, from the network the
 * module came from. A fetch that fails is told to the patient as a network failure, and the next
 * tap fetches again: nothing keeps a failed fetch.
 */
import type { Router, RouterHistory } from 'vue-router'
import { START_LOCATION } from 'vue-router'

/** Code or styles that could not be fetched. */
export class CodeLoadError extends Error {}

/** The loader with its failures marked as failed fetches; every call fetches anew. */
export function fetchingCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () => load().catch((error: unknown) => {
    throw new CodeLoadError('code could not be fetched', { cause: error })
  })
}

/**
 * Reports every screen whose code could not be fetched. A link or the host changes the address
 * before the screen's code arrives; when that code fails, the address goes back to the screen
 * still shown, so that the same link changes it again on the next tap. A screen the page was
 * opened at keeps its address, which the network alert's reload link reloads.
 */
export function reportCodeLoadFailures(router: Router, history: RouterHistory, report: () => void): void {
  let popDelta: number | undefined
  history.listen((_to, _from, info) => {
    popDelta = info.delta
  })
  router.onError((error: unknown) => {
    if (!(error instanceof CodeLoadError)) {
      // What the router does with an error that has no handler.
      console.error(error)
      return
    }
    const shown = router.currentRoute.value
    // A step back or forth (a delta other than 0) is put back by the router itself.
    if (popDelta === 0 && shown !== START_LOCATION && history.location !== shown.fullPath)
      history.go(-1, false)
    popDelta = undefined
    report()
  })
}
