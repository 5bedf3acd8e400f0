import type { Host } from '../../../platform/host'
import type { Navigation, Timers } from '../../../platform/ports'
/** The plan list: one card per treatment plan product, each opening its questionnaire. */
import type { PlanServ, Product } from '../../../services/plan-serv'
import { shallowRef } from 'vue'
import { InlineLoad } from '../../../services/inline-load'

export interface PlanDeps {
  plan: Pick<PlanServ, 'reload'>
  host: Pick<Host, 'html5Log'>
  nav: Pick<Navigation, 'hasPreviousView'>
  /** The management server's base address, which product pictures are relative to. */
  javaUrl: string
  timers: Pick<Timers, 'wait'>
}

/** The questionnaire of a product in join mode; the segments are encoded so any name makes one route. */
export function planLogicRoute(productCode: string, productName: string): string {
  return `/tab/home/plan-logic/${encodeURIComponent(productCode)}/${encodeURIComponent(productName)}`
}

export class PlanCtrl {
  readonly showHistoryBack: boolean
  /** Null until the answer arrives: nothing shows before it. */
  readonly products = shallowRef<readonly Product[] | null>(null)
  /** The content's request runs without the loading overlay. */
  readonly load: InlineLoad

  constructor(private readonly deps: PlanDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.load = new InlineLoad(deps.timers)
  }

  async ready(): Promise<void> {
    this.deps.host.html5Log('03', '0009')
    await this.load.load(() => this.deps.plan.reload.attempt(), (products) => {
      this.products.value = products
    })
  }

  pictureOf(product: Product): string {
    return this.deps.javaUrl + product.productImg
  }

  linkOf(product: Product): string {
    return `#${planLogicRoute(product.productCode, product.productName)}`
  }
}
