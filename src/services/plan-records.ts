/** The plan records the follow-up and result screens read from the management server. */
import type { OperationSpec } from './pipeline'
import { hasOwn } from '../lib/own-property'
import { asList, asRecord, asText, isRecord, requireRecord } from './guards'

export interface ResultRecord {
  /** The questionnaire's result text: plain text, one paragraph per line. */
  resultJson: string
  doctorMessage: string
}

export interface CurrentPlan extends ResultRecord {
  productCode: string
  productName: string
  /** As the server sent it: a "yyyy-MM-dd" text or epoch milliseconds, possibly empty. */
  visitTime: unknown
}

export interface HistoryRow {
  id: string
  productName: string
  visitTime: unknown
}

export function decodeResultRecord(data: unknown): ResultRecord {
  const record = asRecord(data)
  return { resultJson: asText(record.resultJson), doctorMessage: asText(record.doctorMessage) }
}

export function decodeCurrentPlan(data: unknown): CurrentPlan {
  const record = asRecord(data)
  return {
    ...decodeResultRecord(record),
    productCode: asText(record.productCode),
    productName: asText(record.productName),
    visitTime: record.visitTime,
  }
}

/**
 * Only rows that carry a `visitTime` field, even an empty one, are kept, in their order. One
 * pass without lists in between: the history can hold thousands of rows.
 */
export function decodeHistory(data: unknown): { rows: HistoryRow[] } {
  const rows: HistoryRow[] = []
  for (const row of asList(asRecord(data).rows)) {
    if (isRecord(row) && hasOwn(row, 'visitTime'))
      rows.push({ id: asText(row.id), productName: asText(row.productName), visitTime: row.visitTime })
  }
  return { rows }
}

/** `getMyTreatmentPlanCurrent.htm`, read by the follow-up list and by the result screen alike. */
export const CURRENT_PLAN: OperationSpec<[], CurrentPlan> = {
  server: 'management',
  path: 'product/app/getMyTreatmentPlanCurrent.htm',
  auth: true,
  overlay: 'no',
  fields: ({ sign, auth }) => ({ sign, patientId: auth.patientId }),
  completesWith: 'data',
  // A patient without a plan may get no record at all.
  decode: data => decodeCurrentPlan(requireRecord(data ?? {})),
  business: 'standard',
  transport: 'network',
}
