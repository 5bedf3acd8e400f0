/** `TipsServ`: the tip article, the same content request as the detail screens with its fields the other way round. */
import type { ContentDetail } from './discover-serv'
import type { AttemptableOperation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { decodeContentDetail } from './discover-serv'
import { requireRecord } from './guards'

export interface TipsServ {
  query: AttemptableOperation<[id: string], ContentDetail>
}

export function createTipsServ(pipeline: Pipeline): TipsServ {
  return {
    query: pipeline.define<[string], ContentDetail>({
      server: 'management',
      path: 'product/app/getSysSlideImageDetails.htm',
      auth: false,
      overlay: 'no',
      fields: ({ sign }, id) => ({ id, sign }),
      completesWith: 'data',
      decode: data => decodeContentDetail(requireRecord(data)),
      business: 'standard',
      transport: 'network',
    }),
  }
}

export const tipsServ: ServiceFactory<TipsServ> = ({ pipeline }) => createTipsServ(pipeline)
