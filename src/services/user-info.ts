/** The user-record reload every record service shares: `public/get_user_info` with `auth`, `userid`. */
import type { OperationSpec, RequestContext } from './pipeline'
import type { UserRecord } from './user-record'
import { decodeUserRecord } from './user-record'

/**
 * The userid callback also sees the request context, while storeKey sees only the call's
 * arguments, so a key can vary by argument but not by the auth record.
 */
export function userInfo<A extends unknown[]>(
  userid: (context: RequestContext, ...args: A) => unknown,
  storeKey: (...args: A) => string,
): OperationSpec<A, UserRecord> {
  return {
    server: 'user',
    path: 'public/get_user_info',
    auth: true,
    overlay: 'yes',
    // An undefined userid is left out of the posted body.
    fields: (context, ...args) => ({ auth: context.auth.auth, userid: userid(context, ...args) }),
    completesWith: 'data',
    decode: decodeUserRecord,
    storeKey,
    business: 'standard',
    transport: 'network',
  }
}
