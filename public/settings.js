// Deployment settings, loaded before the app by both pages. Edit and redeploy; no rebuild needed.
window.APP_SETTINGS = {
  deployment: "production",
  deployments: {
    production: {
      PHP_URL: "https://api.ganbing-care.example/",
      JAVA_URL: "https://mgmt.ganbing-care.example/",
      NEWPHP_URL: "https://user.ganbing-care.example/",
      MSG_URL: "https://msg.ganbing-care.example/",
      WAP_URL: "https://m.ganbing-care.example/",
      FAQ_URL: "https://faq.ganbing-care.example/"
    },
    test: {
      PHP_URL: "https://test-api.ganbing-care.example/",
      JAVA_URL: "https://test-mgmt.ganbing-care.example/",
      NEWPHP_URL: "https://test-user.ganbing-care.example/",
      MSG_URL: "https://test-msg.ganbing-care.example/",
      WAP_URL: "https://test-m.ganbing-care.example/",
      FAQ_URL: "https://test-faq.ganbing-care.example/"
    }
  },
  sign: {
    "product/app/productList.htm": "1a606f41fe39f75fc5b538875dfda8d8",
    "product/app/findOptionData.htm": "3ad138591fbd896d89af5663391485e4",
    "product/app/updateOptionData.htm": "7e9f189de57ae47ac828214fe85f07a8",
    "product/app/joinTreatmentPlanNew.htm": "529ec1b67eec96d97c50f98d4ef9acca",
    "product/app/updateVisitTime.htm": "3047177a35eef28e56be067d474b2348",
    "product/app/getMyTreatmentPlanCurrent.htm": "6d2d0632ab51e99b6e608c94751a8c92",
    "product/app/getTreatmentPlanHistoryList.htm": "5f9afde21f69f312e37116b51ba3c39e",
    "product/app/getTreatmentByVisitTimeId.htm": "65c3ddb987194d294e87628545d61b97",
    "product/app/getDiscoveryList.htm": "3fb154745963faa6cf2f8c61a47b5087",
    "product/app/getSysSlideImageDetails.htm": "4601d74542184941e01a491357dc3474",
    "product/app/getDoctorSchedule.htm": "625d8779828943f53afe8a094aaf97d5",
    "product/app/saveSubscribeDetail.htm": "6e0a92f0fc7210a0f3670c6f5db982f2",
    "product/app/getSubscribeListByPatientId.htm": "c5f2ae2d9da5311a0c26db272560a89f",
    "product/app/changeDoctorCheck.htm": "70d49fc683c28a41b4867c85f52e6024",
    "product/app/patientChangeDoctor.htm": "9663e9ab45e123ef393e53a064ed8a28",
    "product/app/buyAdmireProduct.htm": "23966e791531fbc9115cfaf9c53673e7",
    "account/app/rechargeDetailPage.htm": "cc3eaa48788c896a4cbf84cc3bed7758",
    "product/app/getBuyProductServiceByPatientId.htm": "de69bf1f97b910bc7304ae06e80e8ea8",
    "product/app/checkRedEnvelope.htm": "873c117dd98570a5e58a2bd894aa30e4",
    "product/app/grabRedEnvelope.htm": "8b349cc47f056a6202d115bd4e408b74"
  },
  testRedEnvelopeCode: "984220",
  rewardPassword: "821335",
  editor: { JAVA_URL: "https://test-mgmt.ganbing-care.example/" }
};
