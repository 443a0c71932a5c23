/**
 * Where each screen's buttons stood on two phones before wide views got their own fit, as the tour in
 * `support/shapes.ts` reads them: [x, y, width, height] in CSS pixels. Phones must keep them.
 */
export const PHONE_SPOTS: Record<string, Record<string, Record<string, number[]>>> = {
  "390x844": {
    "daily gift": {
      closeBtn: [172.12, 515.84, 42.64, 42.64],
      videoGetBtn: [96.72, 357.24, 195.52, 62.4],
    },
    "lucky wheel": {
      closeBtn: [17.68, 34.84, 33.28, 33.28],
      clickBtn: [91, 517.92, 207.48, 62.4],
      videoBtn: [67.6, 436.28, 253.24, 62.4],
    },
    "home": {
      musicBtn: [10.92, 8.32, 42.64, 42.64],
      protectiveCoverEffBtn: [316.16, 359.32, 53.04, 63.44],
      startBtn: [87.36, 360.88, 214.76, 70.2],
      turnBonusBtn: [135.72, 433.68, 53.04, 63.44],
      pagePrevBtn: [20.28, 223.08, 17.68, 30.68],
      pageNextBtn: [353.08, 223.08, 17.68, 30.68],
      descImg: [144.04, 315.12, 101.4, 28.08],
      collarDiamondBtn: [20.28, 360.36, 53.04, 63.44],
      illustrationBtn: [201.24, 454.48, 42.64, 42.64],
    },
    "handbook": {
      goHomeBtn: [11.96, 7.28, 42.64, 42.64],
      diamondOpenBtn: [30.68, 313.56, 152.88, 40.56],
      videoTryBtn: [207.48, 313.56, 152.88, 40.56],
      boyExampleList: [15.08, 398.84, 363.48, 217.36],
    },
    "milestones": {
      closeBtn: [4.94, 16.9, 42.64, 42.64],
      inviteBtn: [180.7, 197.34, 172.12, 49.4],
      shareList: [33.54, 264.94, 322.4, 270.92],
    },
    "revive cards": {
      closeBtn: [15.08, 19.76, 30.16, 30.16],
      shareBtn: [199.68, 191.88, 157.56, 57.2],
      shareBtn2: [107.64, 411.84, 182, 54.08],
      container: [26, 121.16, 338, 416],
    },
    "round": {
      pauseBtn: [10.4, 8.84, 42.64, 42.64],
      addRulerBtn: [319.28, 88.4, 55.12, 57.72],
    },
    "revive offer": {
      skipBtn: [14.04, 15.6, 30.16, 30.16],
      seeVideoRecBtn: [98.02, 378.04, 194.48, 62.4],
      useCardRecBtn: [118.3, 456.04, 157.04, 48.36],
    },
    "result": {
      goHomeBtn: [9.36, 7.28, 42.64, 42.64],
      sharedBtn: [94.64, 381.16, 193.96, 61.36],
      rankSeeL: [143.52, 331.24, 102.96, 19.24],
      turnBonusBtn: [18.2, 440.44, 53.04, 63.44],
    },
  },
  "360x640": {
    "daily gift": {
      closeBtn: [158.88, 476.16, 39.36, 39.36],
      videoGetBtn: [89.28, 329.76, 180.48, 57.6],
    },
    "lucky wheel": {
      closeBtn: [16.32, 32.16, 30.72, 30.72],
      clickBtn: [84, 478.08, 191.52, 57.6],
      videoBtn: [62.4, 402.72, 233.76, 57.6],
    },
    "home": {
      musicBtn: [10.08, 7.68, 39.36, 39.36],
      protectiveCoverEffBtn: [291.84, 331.68, 48.96, 58.56],
      startBtn: [80.64, 333.12, 198.24, 64.8],
      turnBonusBtn: [125.28, 400.32, 48.96, 58.56],
      pagePrevBtn: [18.72, 205.92, 16.32, 28.32],
      pageNextBtn: [325.92, 205.92, 16.32, 28.32],
      descImg: [132.96, 290.88, 93.6, 25.92],
      collarDiamondBtn: [18.72, 332.64, 48.96, 58.56],
      illustrationBtn: [185.76, 419.52, 39.36, 39.36],
    },
    "handbook": {
      goHomeBtn: [11.04, 6.72, 39.36, 39.36],
      diamondOpenBtn: [28.32, 289.44, 141.12, 37.44],
      videoTryBtn: [191.52, 289.44, 141.12, 37.44],
      boyExampleList: [13.92, 368.16, 335.52, 200.64],
    },
    "milestones": {
      closeBtn: [4.56, 15.6, 39.36, 39.36],
      inviteBtn: [166.8, 182.16, 158.88, 45.6],
      shareList: [30.96, 244.56, 297.6, 250.08],
    },
    "revive cards": {
      closeBtn: [13.92, 18.24, 27.84, 27.84],
      shareBtn: [184.32, 177.12, 145.44, 52.8],
      shareBtn2: [99.36, 380.16, 168, 49.92],
      container: [24, 111.84, 312, 384],
    },
    "round": {
      pauseBtn: [9.6, 8.16, 39.36, 39.36],
      addRulerBtn: [294.72, 81.6, 50.88, 53.28],
    },
    "revive offer": {
      skipBtn: [12.96, 14.4, 27.84, 27.84],
      seeVideoRecBtn: [90.48, 348.96, 179.52, 57.6],
      useCardRecBtn: [109.2, 420.96, 144.96, 44.64],
    },
    "result": {
      goHomeBtn: [8.64, 6.72, 39.36, 39.36],
      sharedBtn: [87.36, 351.84, 179.04, 56.64],
      rankSeeL: [132.48, 305.76, 95.04, 17.76],
      turnBonusBtn: [16.8, 406.56, 48.96, 58.56],
    },
  },
};
