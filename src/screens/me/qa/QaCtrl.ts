import type { Host } from '../../../platform/host'
import type { Navigation, Timers } from '../../../platform/ports'
/** The FAQ list: every article title, numbered, each opening its page. */
import type { Json } from '../../../services/guards'
import type { QaServ } from '../../../services/qa-serv'
import { markRaw, reactive } from 'vue'
import { asText } from '../../../services/guards'
import { InlineLoad } from '../../../services/inline-load'

export interface QaDeps {
  qa: Pick<QaServ, 'reload'>
  host: Pick<Host, 'html5Log'>
  nav: Pick<Navigation, 'go' | 'hasPreviousView'>
  timers: Pick<Timers, 'wait'>
}

export interface QaLine {
  articleId: string
  /** Its position from 1, "、", a space, its title. */
  text: string
}

export class QaCtrl {
  readonly showHistoryBack: boolean
  readonly state = reactive({
    /** The articles in the server's order; their lines are made as their rows are drawn. */
    articles: [] as Json[],
    loaded: false,
  })

  /** The articles' request runs without the loading overlay. */
  readonly load: InlineLoad

  constructor(private readonly deps: QaDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.load = new InlineLoad(deps.timers)
  }

  /** Only once the list has arrived empty; a failed load shows nothing. */
  get showEmpty(): boolean {
    return this.state.loaded && this.state.articles.length === 0
  }

  async ready(): Promise<void> {
    this.deps.host.html5Log('06', '0045')
    await this.load.load(() => this.deps.qa.reload.attempt(), (answer) => {
      // Replaced whole, never changed in place: thousands of articles need no reactive copies.
      this.state.articles = markRaw(answer.list)
      this.state.loaded = true
    })
  }

  /** The line of the article at `index`. */
  lineOf(article: Json, index: number): QaLine {
    return { articleId: asText(article.article_id), text: `${index + 1}、 ${asText(article.title)}` }
  }

  open(line: QaLine): void {
    // The article id follows "qa-detail" directly, with no "/".
    this.deps.nav.go(`/tab/me/qa-detail${encodeURIComponent(line.articleId)}`)
  }
}
