/** `tab.assistant`: the patient's own case manager and the rating button. */
import type { AssistantServ } from '../../../services/assistant-serv'
import type { CarerDeps } from '../care-team/CarerCtrl'
import { CarerCtrl } from '../care-team/CarerCtrl'

export class AssistantCtrl extends CarerCtrl {
  constructor(deps: CarerDeps & { assistant: Pick<AssistantServ, 'reload'> }) {
    super(deps, { entryEvent: '0034', mode: 11, commentsOf: 'assistantId', reload: () => deps.assistant.reload.attempt() })
  }
}
