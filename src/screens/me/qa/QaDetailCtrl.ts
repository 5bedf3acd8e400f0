/** One FAQ article: its page on the FAQ site in a frame. */
import type { Navigation } from '../../../platform/ports'

export interface QaDetailDeps {
  nav: Pick<Navigation, 'hasPreviousView'>
  /** The FAQ article site, ending in "/". */
  faqUrl: string
}

export class QaDetailCtrl {
  readonly showHistoryBack: boolean
  /** Built at once from the route, without waiting for the platform. */
  readonly address: string

  constructor(deps: QaDetailDeps, id: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.address = `${deps.faqUrl}article.php?id=${encodeURIComponent(id)}`
  }
}
