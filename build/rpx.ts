// CSS is written in design units of a 750-unit-wide screen (rpx). At build time each
// length becomes calc(N * var(--rpx)), where --rpx is the frame width / 750.
import type { Plugin as PostcssPlugin } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${Number(n)} * var(--rpx))`);
}

export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'lt-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToCalc(rule.params);
    },
  };
}
postcssRpx.postcss = true;
