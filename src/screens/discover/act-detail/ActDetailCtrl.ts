import type { AppState } from '../../../platform/app-state'
import type { PatientAuth } from '../../../platform/auth-record'
import type { Host } from '../../../platform/host'
import type { Navigation } from '../../../platform/ports'
/** The content detail: rich text, or the content's web page in the relay frame, and sharing. */
import type { ContentDetail, DiscoverServ } from '../../../services/discover-serv'
import { reactive } from 'vue'
import { asText } from '../../../services/guards'
import { rewriteImages } from '../../../ui/display/rich-text'
import { detailEvent } from './detail-events'
import { webPageAddress } from './frame-address'

export interface ActDetailDeps {
  discover: Pick<DiscoverServ, 'reloadDetail'>
  host: Pick<Host, 'html5Log'>
  /** The host's patient auth record; null when none can come. */
  patientAuth: () => Promise<PatientAuth | null>
  app: Pick<AppState, 'share' | 'JAVA_URL'>
  nav: Pick<Navigation, 'hasPreviousView'>
}

export const WEB_PAGE_SLIDE = '01'

export class ActDetailCtrl {
  readonly showHistoryBack: boolean
  readonly state = reactive({
    content: null as ContentDetail | null,
    title: '',
    /** `remark` with its pictures on the management server. */
    remark: '',
    /** The web page the frame shows; empty while there is none, or when `link` is no web address. */
    frameAddress: '',
  })

  constructor(private readonly deps: ActDetailDeps, private readonly id: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
  }

  get isWebPage(): boolean {
    return this.state.content?.slideType === WEB_PAGE_SLIDE
  }

  async ready(): Promise<void> {
    const content = await this.deps.discover.reloadDetail(this.id)
    const event = detailEvent(content.discoveryType)
    if (event)
      this.deps.host.html5Log(...event)
    // The patient is asked for only once the content is in, so the two never race.
    const auth = await this.deps.patientAuth()
    if (!auth)
      return
    this.state.remark = rewriteImages(content.remark, this.deps.app.JAVA_URL)
    this.state.content = content
    this.state.title = content.title
    this.state.frameAddress = webPageAddress(content.link + asText(auth.patientId)) ?? ''
  }

  share(): void {
    const { content, title } = this.state
    if (content)
      this.deps.app.share(content.discoveryType, title)
    else
      this.deps.app.share()
  }
}
