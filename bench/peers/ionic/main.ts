/*
 * Mounts a hash-routed app whose outer outlet holds a tabs page and whose inner outlet holds the
 * list screen. The list starts empty, fetches its rows when the screen mounts and draws one item
 * per row once the answer is assigned. Both tab paths resolve to the same component, and the root
 * path redirects to the wallet tab.
 */
import {
  IonApp,
  IonContent,
  IonHeader,
  IonicVue,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/vue'
/** An Ionic Vue tabs page showing the recharge history as plain Ionic items (Ionic has no virtual list). */
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import { createApp, defineComponent, h, onMounted, shallowRef } from 'vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

interface Entry { reason: string, tradeAmount: number, createTime: string }

const Wallet = defineComponent(() => {
  const rows = shallowRef<Entry[]>([])
  onMounted(async () => {
    const answer = await fetch('./rows.json').then(response => response.json()) as { data: { list: Entry[] } }
    // A shallowRef reacts only to being given a new array, so the rows are assigned whole. The cap
    // bounds the page at 999 items, since each row becomes real elements.
    rows.value = answer.data.list.slice(0, 999)
  })
  return () => h(IonPage, null, () => [
    h(IonHeader, null, () => h(IonToolbar, { color: 'primary' }, () => h(IonTitle, null, () => '帐户余额'))),
    h(IonContent, null, () => h(IonList, { 'aria-label': '充值记录' }, () => rows.value.map((row, index) => h(IonItem, { key: index }, () =>
      h(IonLabel, null, () => [h('h3', `${row.reason} ${row.tradeAmount} 健康券`), h('p', row.createTime)]))))),
  ])
})

const Tabs = defineComponent(() => () => h(IonPage, null, () => h(IonTabs, null, {
  default: () => h(IonRouterOutlet),
  bottom: () => h(IonTabBar, { slot: 'bottom' }, () => [
    h(IonTabButton, { tab: 'wallet', href: '/tabs/wallet' }, () => h(IonLabel, null, () => '我')),
    h(IonTabButton, { tab: 'home', href: '/tabs/home' }, () => h(IonLabel, null, () => '首页')),
  ]),
})))

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tabs/wallet' },
    { path: '/tabs/', component: Tabs, children: [{ path: '', redirect: '/tabs/wallet' }, { path: 'wallet', component: Wallet }, { path: 'home', component: Wallet }] },
  ],
})

const app = createApp({ render: () => h(IonApp, null, () => h(IonRouterOutlet)) }).use(IonicVue).use(router)
// Mounting waits for the initial navigation, redirects included, so the outlet's first render
// already has a matched route.
void router.isReady().then(() => app.mount('#app'))
