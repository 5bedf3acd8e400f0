/** What every feed screen takes from the app. */
import type { AppContext } from '../../../shell/app-context'
import type { FeedDeps } from './FeedCtrl'

export function feedDeps(context: AppContext): FeedDeps {
  const { services, host, nav, timers, app } = context
  return { discover: services.DiscoverServ, host, nav, timers, javaUrl: app.JAVA_URL }
}
