// The play pad's two first-use guides, step by step, and where each step's cut-out
// and text block go on the pad (design units from the pad's top left corner).

export type GuidePageType = 'normal' | 'last';
export type GuideDirection = 'arrowToUp' | 'arrowToDown';

/** A highlighted box: bottom-anchored boxes sit on the bottom area, top-anchored ones on the page. */
export interface GuideHole {
  width: number;
  height: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface GuideStep {
  text: string;
  pageType: GuidePageType;
  direction: GuideDirection;
  /** None: the keyboard itself is raised above the mask. */
  hole: GuideHole | null;
}

export const MAIN_GUIDE: readonly GuideStep[] = [
  {
    text: '这是键盘，键上的数字是简谱，点击就能弹奏',
    pageType: 'normal',
    direction: 'arrowToUp',
    hole: null,
  },
  {
    text: '这里可以切换乐器、试听音色',
    pageType: 'normal',
    direction: 'arrowToDown',
    hole: { width: 90, height: 90, left: 76, bottom: 20 },
  },
  {
    text: '点这个按钮可以开始录音，再点一次完成录音',
    pageType: 'normal',
    direction: 'arrowToDown',
    hole: { width: 136, height: 90, left: 308, bottom: 20 },
  },
  {
    text: '录下的音符在这里显示，可以播放试听，拖动黄色进度条设置位置，可以在任何位置重新覆盖录音哦~',
    pageType: 'normal',
    direction: 'arrowToDown',
    hole: { width: 718, height: 170, left: 16, bottom: 120 },
  },
  {
    text: '录完以后可以点这里投稿，或者存到创作中心，把你最拿手的曲子弹出来给大家听听吧',
    pageType: 'last',
    direction: 'arrowToDown',
    hole: { width: 100, height: 90, right: 70, bottom: 20 },
  },
];

export const INS_CHANGE_GUIDE: readonly GuideStep[] = [
  {
    text: '在这里选择横竖屏模式',
    pageType: 'normal',
    direction: 'arrowToUp',
    hole: { width: 100, height: 98, top: 250, right: 0 },
  },
  {
    text: '这里可以切换乐器',
    pageType: 'last',
    direction: 'arrowToDown',
    hole: { width: 90, height: 90, left: 76, bottom: 20 },
  },
];

export interface GuideFrame {
  /** Top of the bottom area's lower edge, from the pad's top. */
  areaBottom: number;
  /** Lower edge of the keyboard's box, from the pad's top. */
  keyboardBottom: number;
}

export interface GuideStyles {
  maskStyle: string;
  mainStyle: string;
  iconStyle: string;
}

const SCREEN = 750;
const ARROW_GAP = 12;

/** The hole as a rectangle from the pad's top left corner. */
export function holeRect(
  hole: GuideHole,
  frame: GuideFrame,
): { left: number; top: number; width: number; height: number } {
  const left = hole.left ?? SCREEN - (hole.right ?? 0) - hole.width;
  const top = hole.top ?? frame.areaBottom - (hole.bottom ?? 0) - hole.height;
  return { left, top, width: hole.width, height: hole.height };
}

const r = (n: number): string => `${Math.round(n * 10) / 10}rpx`;

export function guideStyles(step: GuideStep, frame: GuideFrame): GuideStyles {
  if (!step.hole) {
    // the raised keyboard is the target: the block waits under it, the arrow pointing up
    return {
      maskStyle: 'width:0;height:0;',
      mainStyle: `left:0;right:0;top:${r(frame.keyboardBottom + ARROW_GAP)};`,
      iconStyle: '',
    };
  }
  const rect = holeRect(step.hole, frame);
  const maskStyle = `left:${r(rect.left)};top:${r(rect.top)};width:${r(rect.width)};height:${r(rect.height)};`;
  const shift = rect.left + rect.width / 2 - SCREEN / 2;
  const iconStyle = `position:relative;left:${r(shift)};`;
  const mainStyle =
    step.direction === 'arrowToDown'
      ? `left:0;right:0;bottom:calc(100% - ${r(rect.top - ARROW_GAP)});`
      : `left:0;right:0;top:${r(rect.top + rect.height + ARROW_GAP)};`;
  return { maskStyle, mainStyle, iconStyle };
}
