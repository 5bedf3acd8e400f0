/** The 30-node questionnaire both the module and the SurveyJS peer walk: 29 questions in a chain, then a result. */
export const QUESTIONS = 29

export const subjectOf = (step: number) => `第${step}题：近一个月内是否出现过这种情况？`

/** The module's tree: node "1" asks, option 1 of each question leads to the next, the last leads to the result. */
export function moduleTree(): unknown[] {
  const nodes: unknown[] = []
  let titNum = '1'
  for (let step = 1; step <= QUESTIONS; step++) {
    nodes.push({ titNum, subject: subjectOf(step), isRet: 0, opts: ['是', '否'], detail: '' })
    titNum = `${titNum}.1`
  }
  nodes.push({ titNum, subject: '建议', isRet: 1, opts: [], detail: '请按时复诊。' })
  return nodes
}

/** The same questionnaire as a SurveyJS model: one question a page, the result on the last page. */
export function surveyJson(): unknown {
  const pages: unknown[] = []
  for (let step = 1; step <= QUESTIONS; step++)
    pages.push({ elements: [{ type: 'radiogroup', name: `q${step}`, title: subjectOf(step), choices: ['是', '否'], isRequired: true }] })
  pages.push({ elements: [{ type: 'html', name: 'result', html: '<h2>建议</h2><p>请按时复诊。</p>' }] })
  return { pages, pageNextText: '下一题', pagePrevText: '上一题', showQuestionNumbers: 'off', showProgressBar: 'off', completeText: '完成' }
}
