/** What every feed screen takes from the app. */
import type { AppContext } from '../../../shell/app-context'
import type { FeedDeps } from './FeedCtrl'
import { discoverServ } from '../../../services/discover-serv'

export function feedDeps(context: AppContext): FeedDeps {
  const { host, nav, timers, app } = context
  return { discover: context.service(discoverServ), host, nav, timers, javaUrl: app.JAVA_URL }
}
