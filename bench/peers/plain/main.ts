/** The floor: plain Vue 3 and vue-router drawing what the module's Home tab page and plan list draw. */
import { createApp, defineComponent, h, onMounted, shallowRef } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import './style.css'

interface Settings { deployment: string, deployments: Record<string, { JAVA_URL: string }>, sign: Record<string, string> }
interface Product { productCode: string, productName: string, productImg: string }

const settings = (window as unknown as { APP_SETTINGS: Settings }).APP_SETTINGS
/**
 * The non-null assertion exists only for the type checker: a deployment name without an entry
 * throws here, before anything is mounted.
 */
const javaUrl = settings.deployments[settings.deployment]!.JAVA_URL

const bar = (title: string) => h('header', { class: 'bar' }, [h('h1', title)])

const Home = defineComponent(() => () => [
  bar('首页'),
  h('nav', { class: 'entries' }, [
    h('a', { class: 'entry', href: '#/tab/home/plan' }, '方案'),
    h('a', { class: 'entry', href: '#/tab/home/referral' }, '复诊时间列表'),
  ]),
])

const Plans = defineComponent(() => {
  const products = shallowRef<Product[] | null>(null)
  onMounted(async () => {
    // The string has two uses: it is appended to the base URL, which therefore has to end in a
    // slash, and it is the key of the sign value sent in the body.
    const path = 'product/app/productList.htm'
    const answer = await fetch(javaUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `sign=${settings.sign[path]}`,
    }).then(response => response.json()) as { data: Product[] }
    products.value = answer.data
  })
  // While products is null the title bar and an empty main are drawn, so the screen is visible
  // before its answer is. Assigning the array then renders the articles in one go.
  return () => [
    bar('方案'),
    h('main', { class: 'plans' }, (products.value ?? []).map(product => h('article', { class: 'plan', key: product.productCode }, [
      h('a', { href: `#/tab/home/plan-logic/${product.productCode}/${encodeURIComponent(product.productName)}` }, [
        h('img', { class: 'plan__picture', src: javaUrl + product.productImg, alt: product.productName }),
      ]),
      h('h2', { class: 'plan__name' }, product.productName),
    ]))),
  ]
})

/**
 * Any hash other than the two screens, an empty one included, lands on Home through the last
 * route.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/tab/home', component: Home },
    { path: '/tab/home/plan', component: Plans },
    { path: '/:unmatched(.*)*', redirect: '/tab/home' },
  ],
})

createApp({ render: () => h(RouterView) }).use(router).mount('#app')
