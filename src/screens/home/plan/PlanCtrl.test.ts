/*
 * Checks PlanCtrl against a plan service that answers at once: the entry event, the product list,
 * and the picture and link addresses built from a product. The address tests need no ready(),
 * because those methods use only the product passed in and the base address.
 */
import { describe, expect, it, vi } from 'vitest'
import { attemptable, endlessTimers } from '../../../services/testing/fake-call'
import { PlanCtrl, planLogicRoute } from './PlanCtrl'

const PRODUCTS = [
  { productCode: 'HBV-AV', productName: '乙肝抗病毒随访', productImg: 'upload/product/hbv.png' },
  { productCode: 'NAFLD', productName: '脂肪肝 / 生活方式', productImg: 'upload/product/nafld.png' },
]

function setup(products = PRODUCTS, hasPrevious = false) {
  const deps = {
    plan: { reload: attemptable(vi.fn(async () => products)) },
    host: { html5Log: vi.fn() },
    nav: { hasPreviousView: () => hasPrevious },
    javaUrl: 'https://mgmt.example/',
    timers: endlessTimers,
  }
  return { ctrl: new PlanCtrl(deps), deps }
}

describe('the plan list', () => {
  it('logs the entry, then shows the products in the order received', async () => {
    const { ctrl, deps } = setup()
    // Null means no answer yet, which an empty list could not tell apart from an answer without
    // products.
    expect(ctrl.products.value).toBeNull()
    await ctrl.ready()
    expect(deps.host.html5Log).toHaveBeenCalledWith('03', '0009')
    expect(ctrl.products.value?.map(product => product.productCode)).toEqual(['HBV-AV', 'NAFLD'])
  })

  it('builds picture addresses on the management server and links to the questionnaire in join mode', () => {
    const { ctrl } = setup()
    expect(ctrl.pictureOf(PRODUCTS[0]!)).toBe('https://mgmt.example/upload/product/hbv.png')
    expect(ctrl.linkOf(PRODUCTS[0]!)).toBe('#/tab/home/plan-logic/HBV-AV/%E4%B9%99%E8%82%9D%E6%8A%97%E7%97%85%E6%AF%92%E9%9A%8F%E8%AE%BF')
  })

  it('keeps a name with a slash inside its own route segment', () => {
    // The leading slash yields an empty first part, then come tab, home, plan-logic, the code and
    // the name: six. An unencoded slash in the name would make seven.
    expect(planLogicRoute('NAFLD', '脂肪肝 / 生活方式').split('/')).toHaveLength(6)
  })

  it.each([[true, false], [false, true]])('with a previous view %s, showHistoryBack is %s', (hasPrevious, flag) => {
    expect(setup(PRODUCTS, hasPrevious).ctrl.showHistoryBack).toBe(flag)
  })
})
