import type { Host } from '../../../platform/host'
import type { Navigation } from '../../../platform/ports'
/** The plan list: one card per treatment plan product, each opening its questionnaire. */
import type { PlanServ, Product } from '../../../services/plan-serv'
import { shallowRef } from 'vue'

export interface PlanDeps {
  plan: Pick<PlanServ, 'reload'>
  host: Pick<Host, 'html5Log'>
  nav: Pick<Navigation, 'hasPreviousView'>
  /** The management server's base address, which product pictures are relative to. */
  javaUrl: string
}

/** The questionnaire of a product in join mode; the segments are encoded so any name makes one route. */
export function planLogicRoute(productCode: string, productName: string): string {
  return `/tab/home/plan-logic/${encodeURIComponent(productCode)}/${encodeURIComponent(productName)}`
}

export class PlanCtrl {
  readonly showHistoryBack: boolean
  /** Null until the answer arrives: nothing shows before it. */
  readonly products = shallowRef<readonly Product[] | null>(null)

  constructor(private readonly deps: PlanDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
  }

  async ready(): Promise<void> {
    this.deps.host.html5Log('03', '0009')
    this.products.value = await this.deps.plan.reload()
  }

  pictureOf(product: Product): string {
    return this.deps.javaUrl + product.productImg
  }

  linkOf(product: Product): string {
    return `#${planLogicRoute(product.productCode, product.productName)}`
  }
}
