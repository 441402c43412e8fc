// The steps of the home tab's two guides: the tab bar's (once per installation)
// and the challenge pane's, placed in design units.

export interface GuideStep {
  content: string;
  pageType: 'normal' | 'last';
  direction: 'arrowToUp' | 'arrowToDown';
  maskStyle: string;
  mainStyle: string;
  iconStyle: string;
  btnStyle: string;
}

const TAB_COUNT = 5;
const BOX_WIDTH = 440;

/** A step over tab `tab` (0 the left end): no cut-out, the box 10 units above the page's bottom edge. */
function tabStep(content: string, tab: number, pageType: GuideStep['pageType']): GuideStep {
  const centre = ((tab + 0.5) * 750) / TAB_COUNT;
  const left = Math.min(750 - BOX_WIDTH, Math.max(0, centre - BOX_WIDTH / 2));
  return {
    content,
    pageType,
    direction: 'arrowToDown',
    maskStyle: 'width: 1px; height: 1px; left: 0; top: -1px;',
    // the page's bottom edge is the tab bar's top
    mainStyle: `left: ${left}rpx; width: ${BOX_WIDTH}rpx; bottom: calc(var(--tabbar-h, 50px) + 10rpx); padding: 0; box-sizing: border-box;`,
    iconStyle: `transform: translateX(${centre - (left + BOX_WIDTH / 2)}rpx);`,
    btnStyle: '',
  };
}

export function tabBarGuide(): GuideStep[] {
  return [
    tabStep('在这里完成演奏录音，就可以投稿让更多人听见啦', 2, 'normal'),
    tabStep('发现更多你所爱的动听乐曲', 0, 'normal'),
    tabStep('练习乐曲，提高演奏水平~投喂的乐曲也能在此查看', 1, 'normal'),
    tabStep('查看好友们的动态及私信', 3, 'normal'),
    tabStep('个人信息及收藏、投稿的乐曲都在这里哦', 4, 'last'),
  ];
}

/** S is the status bar's height in design units; without daily tasks every step is the last. */
export function challengeGuide(s: number, showDailyTask: boolean): GuideStep[] {
  const type = (t: GuideStep['pageType']) => (showDailyTask ? t : 'last');
  return [
    {
      content: '每天0时更新一首挑战乐曲~可随意挑战，冲击更高奖励',
      pageType: type('normal'),
      direction: 'arrowToUp',
      maskStyle: `width: 686rpx; height: 560rpx; left: 32rpx; top: ${s + 180}rpx;`,
      mainStyle: `left: 0; right: 0; top: ${s + 746}rpx;`,
      iconStyle: '',
      btnStyle: '',
    },
    {
      content: '每天来这里完成挑战任务，可以获得更多奖励',
      pageType: 'last',
      direction: 'arrowToDown',
      maskStyle: `width: 686rpx; height: 280rpx; left: 32rpx; top: ${s + 768}rpx;`,
      mainStyle: `left: 0; right: 0; top: ${s + 510}rpx;`,
      iconStyle: '',
      btnStyle: '',
    },
  ];
}
