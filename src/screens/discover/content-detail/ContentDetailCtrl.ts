/*
 * Loads one content detail by id and keeps its title and rich text as reactive state, with the
 * pictures' addresses rewritten against `javaUrl`.
 */
import type { Navigation } from '../../../platform/ports'
/** The five per-type detail screens: the content's title and rich text, whatever its presentation. */
import type { DiscoverServ } from '../../../services/discover-serv'
import { reactive } from 'vue'
import { rewriteImages } from '../../../ui/display/rich-text'

export interface ContentDetailDeps {
  discover: Pick<DiscoverServ, 'reloadDetail'>
  nav: Pick<Navigation, 'hasPreviousView'>
  javaUrl: string
}

export class ContentDetailCtrl {
  readonly showHistoryBack: boolean
  readonly state = reactive({ title: '', remark: '' })

  constructor(private readonly deps: ContentDetailDeps, private readonly id: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
  }

  /**
   * Both fields stay empty until the detail arrives; if the request rejects, neither is written
   * and the rejection reaches the caller.
   */
  async ready(): Promise<void> {
    const content = await this.deps.discover.reloadDetail(this.id)
    this.state.title = content.title
    this.state.remark = rewriteImages(content.remark, this.deps.javaUrl)
  }
}
