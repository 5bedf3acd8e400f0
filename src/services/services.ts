/** The app-wide service instances, one per domain. */
import type { Store } from '../shell/ports'
import type { AssistantServ } from './assistant-serv'
import type { CommentServ } from './comment-serv'
import type { DoctorServ } from './doctor-serv'
import type { PatientServ } from './patient-serv'
import type { Pipeline } from './pipeline'
import { createAssistantServ } from './assistant-serv'
import { createCommentServ } from './comment-serv'
import { createDoctorServ } from './doctor-serv'
import { createPatientServ } from './patient-serv'

export interface Services {
  DoctorServ: DoctorServ
  PatientServ: PatientServ
  AssistantServ: AssistantServ
  CommentServ: CommentServ
}

export function createServices(pipeline: Pipeline, store: Store): Services {
  return {
    DoctorServ: createDoctorServ(pipeline, store),
    PatientServ: createPatientServ(pipeline, store),
    AssistantServ: createAssistantServ(pipeline, store),
    CommentServ: createCommentServ(pipeline),
  }
}
