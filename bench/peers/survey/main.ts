/** The same 30-node questionnaire drawn by SurveyJS: survey-core's model with its Vue 3 UI. */
import { Model } from 'survey-core'
import { SurveyComponent, surveyPlugin } from 'survey-vue3-ui'
import { createApp, h } from 'vue'
import { surveyJson } from '../../questionnaire'
import 'survey-core/survey-core.min.css'

const survey = new Model(surveyJson())
createApp({ render: () => h(SurveyComponent, { model: survey }) }).use(surveyPlugin).mount('#app')
