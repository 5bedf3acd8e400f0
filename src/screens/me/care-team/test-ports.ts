import type { PatientAuth } from '../../../platform/auth-record'
import type { Host } from '../../../platform/host'
/** Fakes for the care-team controllers' tests: answers and popup results come when the test says. */
import type { CommentPage, CommentServ } from '../../../services/comment-serv'
import type { Operation, Pipeline } from '../../../services/pipeline'
import type { FakeCall, HostOp } from '../../../services/testing/fake-call'
import type { AlertOptions, Popups, PromptOptions } from '../../../ui/popups'
import { createCommentServ } from '../../../services/comment-serv'
import { fakeCall } from '../../../services/testing/fake-call'

type CareHost = Pick<Host, 'html5Log' | 'umengEvent' | 'rate' | 'changeDoctor' | 'selectDoctor' | 'changeDoctorSucc'>

/** Every host operation in the order made, as the host would see it. */
export function fakeHost(): CareHost & { ops: HostOp[] } {
  const ops: HostOp[] = []
  return {
    ops,
    html5Log: (module, event) => ops.push(['html5Log', module, event]),
    umengEvent: name => ops.push(['umengLog', 'event', 'detail', name]),
    rate: (mode, userId, nickname) => ops.push(['rate', mode, userId, nickname]),
    changeDoctor: () => ops.push(['changeDoctor']),
    selectDoctor: id => ops.push(['selectDoctor', id]),
    changeDoctorSucc: () => ops.push(['changeDoctorSucc']),
  }
}

interface OpenPopup<O, R> {
  options: O
  close: (result: R) => void
}

export function fakePopups(): Pick<Popups, 'alert' | 'prompt'> & {
  alerts: OpenPopup<AlertOptions, void>[]
  prompts: OpenPopup<PromptOptions, string | null>[]
} {
  const alerts: OpenPopup<AlertOptions, void>[] = []
  const prompts: OpenPopup<PromptOptions, string | null>[] = []
  return {
    alerts,
    prompts,
    alert: options => new Promise(resolve => alerts.push({ options, close: resolve })),
    prompt: options => new Promise(resolve => prompts.push({ options, close: resolve })),
  }
}

/** The host's answer to `getAuth`, given when the test says. */
export function fakeAuth() {
  return fakeCall<[], PatientAuth | null>()
}

export const AUTH: PatientAuth = {
  auth: 'tok',
  patientId: '10086',
  patientName: 'zhangwei',
  patientNickName: '小张',
  patientRealName: '张伟',
  doctorId: '35627',
  doctorName: 'dr_li',
  doctorNickName: '李建国',
  assistantId: '20011',
}

/** `CommentServ` with its real pager state and more-pages rule, and pages that come when the test says. */
export function fakeComments(): CommentServ & { reload: FakeCall<[string, number], CommentPage> } {
  const reload = fakeCall<[string, number], CommentPage>()
  const pipeline = { define: () => reload as Operation<never[], unknown> } as unknown as Pipeline
  return { ...createCommentServ(pipeline), reload }
}

export function commentPage(page: number, pagecount: number, names: string[], extra: Partial<CommentPage> = {}): CommentPage {
  return { count: 25, avg: 4.3, pagecount, list: names.map(name => ({ name, star: page, content: `${name}的评价` })), ...extra }
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0))
}

export const noWait = { wait: async () => {} }
export const noPrevious = { hasPreviousView: () => false }
