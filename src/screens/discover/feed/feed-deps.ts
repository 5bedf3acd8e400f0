/** What every feed screen takes from the app. */
import type { ScreenContext } from '../../screen-context'
import type { FeedDeps } from './FeedCtrl'
import { discoverServ } from '../../../services/discover-serv'

export function feedDeps(context: ScreenContext): FeedDeps {
  const { host, nav, timers, app } = context
  return { discover: context.service(discoverServ), host, nav, timers, javaUrl: app.JAVA_URL }
}
