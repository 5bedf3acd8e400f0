import type { AppState } from '../../../platform/app-state'
import type { Host } from '../../../platform/host'
import type { Navigation, Timers } from '../../../platform/ports'
/** `ServiceCtrl`: the products and services the patient bought. */
import type { Json } from '../../../services/guards'
import type { ServiceServ } from '../../../services/service-serv'
import { computed, markRaw, reactive } from 'vue'
import { format } from '../../../lib/date-format'
import { parseServerDate } from '../../../lib/server-date'
import { asNumber, asText } from '../../../services/guards'
import { InlineLoad } from '../../../services/inline-load'
import { iosProductName, productPicture } from '../gifts'

export interface ServiceDeps {
  service: Pick<ServiceServ, 'query'>
  host: Pick<Host, 'html5Log'>
  app: Pick<AppState, 'isIOS' | 'ticket'>
  nav: Pick<Navigation, 'hasPreviousView'>
  timers: Pick<Timers, 'wait'>
}

export interface OrderRow {
  picture: string
  amount: string
  heading: string
  /** The purchase day, a blank and the description. */
  detail: string
}

/** `price` × `productCount` as numbers; cents at most, so 0.1 × 3 reads 0.3. */
function amountOf(price: unknown, count: unknown): string {
  const amount = asNumber(price) * asNumber(count)
  return Number.isFinite(amount) ? String(Math.round(amount * 100) / 100) : ''
}

export class ServiceCtrl {
  readonly showHistoryBack: boolean
  readonly state = reactive({
    /** Null until the orders have arrived. */
    list: null as Json[] | null,
  })

  readonly orders = computed(() => this.state.list ?? [])
  readonly showEmpty = computed(() => this.state.list !== null && this.state.list.length === 0)
  /** The request runs without the loading overlay: a slow one shows a loading row, a failed one a retry row. */
  readonly load: InlineLoad

  constructor(private readonly deps: ServiceDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.load = new InlineLoad(deps.timers)
  }

  ready(): void {
    this.deps.host.html5Log('06', '0029')
    this.query()
  }

  /** Asks again after a failure, when the patient says so. */
  retry(): void {
    void this.load.retry()
  }

  private query(): void {
    void this.load.load(() => this.deps.service.query.attempt(), (answer) => {
      // Replaced whole, never changed in place: thousands of orders need no reactive copies.
      this.state.list = markRaw(answer.data)
    })
  }

  /** The picture of a product id. */
  img(productId: unknown): string {
    return productPicture(productId, this.deps.app.isIOS)
  }

  /** The iOS name of a product name. */
  name(productName: unknown): unknown {
    return iosProductName(productName)
  }

  /** An order as its row shows it; made for the rows on screen only. */
  rowOf(order: Json): OrderRow {
    const { isIOS, ticket } = this.deps.app
    const bought = parseServerDate(order.buyTime)
    return {
      picture: this.img(order.productId),
      amount: amountOf(order.price, order.productCount) + ticket,
      heading: isIOS
        ? asText(this.name(order.productName))
        : `${asText(order.productName)} X ${asText(order.productCount)}`,
      detail: `${bought ? format(bought, 'yyyy-MM-dd') : ''} ${asText(order.description)}`,
    }
  }
}
