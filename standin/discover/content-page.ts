/** The mobile site's page of the web-page content item: it asks the module for the patient through the frame relay. */
import type { SitePage } from '../kit'
import { escapeHtml, htmlPage } from '../kit'
import { WEB_PAGE_PATH } from './seed'

// The answer's fields are put on the page as text, never as markup; the token itself is not shown.
const RELAY_SCRIPT = `
(function () {
  var status = document.getElementById('status');
  var shown = document.getElementById('patient');
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.func !== 'getAuthCallback') return;
    var record = data.resp || {};
    status.textContent = record.auth ? '已确认身份' : '未能确认身份';
    shown.textContent = '';
    [['患者编号', record.patientId], ['昵称', record.patientNickName], ['姓名', record.patientRealName]].forEach(function (pair) {
      var row = document.createElement('li');
      row.textContent = pair[0] + '：' + (pair[1] === undefined ? '' : pair[1]);
      shown.appendChild(row);
    });
  });
  window.parent.postMessage({ func: 'getAuth', params: ['patient'] }, '*');
})();
`

export const contentPage: SitePage = {
  prefix: 'wap',
  render(path, { query }) {
    if (path !== WEB_PAGE_PATH)
      return null
    return htmlPage('肝友会线上报名', `<h1>肝友会线上报名</h1>`
      + `<p>本月肝友会将在线上举行，医生和个管师会解答大家关心的问题。</p>`
      + `<p>报名链接中的患者编号：<span id="link-patient">${escapeHtml(query.get('patientId'))}</span></p>`
      + `<h2 style="font-size:16px">报名信息</h2><p id="status">正在确认身份…</p><ul id="patient"></ul>`
      + `<script>${RELAY_SCRIPT}</script>`)
  },
}
