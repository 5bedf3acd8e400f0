/** The FAQ list: every article title, numbered, each opening its page. */
import type { QaServ } from '../../../services/qa-serv'
import type { Host } from '../../../shell/host'
import type { Navigation } from '../../../shell/ports'
import { markRaw, reactive } from 'vue'
import { asText } from '../../../services/guards'

export interface QaDeps {
  qa: Pick<QaServ, 'reload'>
  host: Pick<Host, 'html5Log'>
  nav: Pick<Navigation, 'go' | 'hasPreviousView'>
}

export interface QaLine {
  articleId: string
  /** Its position from 1, "、", a space, its title. */
  text: string
}

export class QaCtrl {
  readonly showHistoryBack: boolean
  readonly state = reactive({
    lines: [] as QaLine[],
    loaded: false,
  })

  constructor(private readonly deps: QaDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
  }

  /** Only once the list has arrived empty; a failed load shows nothing. */
  get showEmpty(): boolean {
    return this.state.loaded && this.state.lines.length === 0
  }

  async ready(): Promise<void> {
    this.deps.host.html5Log('06', '0045')
    const answer = await this.deps.qa.reload()
    // Replaced whole, never changed in place: thousands of lines need no reactive copies.
    this.state.lines = markRaw(answer.list.map((article, index) => ({
      articleId: asText(article.article_id),
      text: `${index + 1}、 ${asText(article.title)}`,
    })))
    this.state.loaded = true
  }

  open(line: QaLine): void {
    // The article id follows "qa-detail" directly, with no "/".
    this.deps.nav.go(`/tab/me/qa-detail${encodeURIComponent(line.articleId)}`)
  }
}
