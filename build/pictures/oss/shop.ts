// Pictures of the gift page and the mini shop: gifts, fragments, the shop front, its
// shelf, title plate and goods.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { OSS_DIR } from '../../../local-service/objectStorage';
import {
  circle,
  coin,
  dovrek,
  giftBox,
  linear,
  note,
  PALETTE as P,
  path,
  radial,
  rect,
  sparkle,
  stroke,
  svg,
  text,
  uid,
} from './kit';

/** A gift on a soft round stage: square, its middle 344 × 312 shown in the gift grid's cells. */
function giftCard(a: string, b: string, body: string, defs = ''): string {
  // The id sits in a constant because it is used twice, in the stage's url(#…) fill and in the
  // gradient defined at the end; if the two differ, the stage loses its fill.
  const g = uid('g');
  // The glow's id, paired the same way. The group below is moved down by 16, half of 344 - 312, so
  // a body drawn in 0 to 312 lands at 16 to 328, inside the part the grid shows. A body is painted
  // after the glow and the ground shadow and so covers them.
  const r = uid('r');
  return svg(
    344,
    344,
    rect(0, 0, 344, 344, 0, `url(#${g})`) +
      `<g transform="translate(0 16)">` +
      circle(172, 150, 120, `url(#${r})`) +
      `<ellipse cx="172" cy="262" rx="110" ry="18" fill="#000" opacity=".12"/>` +
      body +
      '</g>',
    linear(g, [a, b], false, true) + radial(r, '#fff', '#fff', 0.5, 0) + defs,
  );
}

/** The fragment's shape, as the shop's own fragment pictures draw it. */
function fragment(light: string, dark: string, edge: string): string {
  // Ties the outline's fill to the light-to-dark gradient below.
  const g = uid('g');
  // The white facet lines run from corner to corner of the outline, so a moved corner needs its
  // line moved too. The relative steps give the corners 50,6, 86,28, 78,72, 50,94, 20,68 and
  // 14,30; the line from 14,30 by 64,42, for example, ends on 78,72.
  return svg(
    100,
    100,
    path(
      'M50 6l36 22-8 44-28 22-30-26L14 30z',
      `url(#${g})`,
      `stroke="${edge}" stroke-width="4" stroke-linejoin="round"`,
    ) + stroke('M50 6v88M14 30l64 42M86 28L20 68', '#fff', 3, 'stroke-opacity=".45"'),
    linear(g, [light, dark], false, true),
  );
}

/** A coupon ticket with a picture on its left stub. */
function ticket(color: string, mark: string): string {
  // The arcs span 16 with radius 8, so they are half circles, and sweep flag 0 bends both into the
  // ticket as notches. The dashed tear line is at x 34 and the print starts at 44, so a mark has
  // to stay between 8 and 34.
  return svg(
    96,
    96,
    path('M8 26h80v14a8 8 0 0 0 0 16v14H8V56a8 8 0 0 0 0-16z', color) +
      stroke('M34 30v36', '#fff', 2.5, 'stroke-dasharray="4 5" opacity=".8"') +
      mark +
      stroke('M44 42h32M44 54h22', '#fff', 5, 'opacity=".9"'),
  );
}

/**
 * Keys are storage paths and values are functions, so nothing is drawn or read until an entry is
 * called. That matters for the universal fragment: its source file must exist in OSS_DIR by then,
 * or the read throws.
 */
export const gifts = {
  // 定制钢琴音乐盒: a small grand piano with its lid open
  'background_image/goods_store/gift3.svg': () =>
    giftCard(
      '#ffe3ec',
      '#f6b3a8',
      path('M70 200h204v30H70z', '#3b2a4a') +
        path('M70 200c0-60 40-96 110-96c40 0 70 30 94 96z', '#4b3660') +
        path('M96 104l150-56 8 18-140 58z', '#5d4478') +
        rect(70, 196, 204, 16, 4, '#fff') +
        path(
          'M86 196h8v10h-8zM110 196h8v10h-8zM134 196h8v10h-8zM170 196h8v10h-8zM194 196h8v10h-8zM230 196h8v10h-8zM254 196h8v10h-8z',
          '#3b2a4a',
        ) +
        rect(84, 230, 12, 30, 4, '#3b2a4a') +
        rect(248, 230, 12, 30, 4, '#3b2a4a') +
        note(238, 70, 44, P.gold) +
        note(278, 110, 32, P.coral) +
        sparkle(60, 80, 14) +
        sparkle(300, 200, 10),
    ),
  // Lutavo乐器钥匙扣: a keyring with a guitar charm
  'background_image/goods_store/gift4.svg': () =>
    giftCard(
      '#dff8f4',
      '#7fe7da',
      `<circle cx="172" cy="70" r="30" fill="none" stroke="#acc5c8" stroke-width="8"/>` +
        stroke('M172 100v22', '#acc5c8', 8) +
        `<g transform="rotate(-18 172 190)">` +
        `<ellipse cx="172" cy="214" rx="44" ry="40" fill="${P.gold}"/>` +
        `<ellipse cx="172" cy="168" rx="32" ry="30" fill="${P.gold}"/>` +
        circle(172, 196, 14, P.brown) +
        rect(164, 96, 16, 84, 4, '#7a4a0c') +
        rect(158, 118, 28, 10, 3, '#3b2a4a') +
        rect(150, 232, 44, 8, 3, P.brown) +
        '</g>' +
        sparkle(86, 100, 14) +
        sparkle(262, 230, 12, P.tealDeep),
    ),
  // 猫咪抱枕: a round cat cushion
  'background_image/goods_store/gift1.svg': () =>
    giftCard(
      '#fff3e0',
      '#ffc565',
      rect(72, 92, 200, 164, 70, '#fff', 'stroke="#f6b3a8" stroke-width="6"') +
        dovrek(172, 178, 150, 'happy') +
        path('M72 240c20 20 180 20 200 0', 'none', 'stroke="#f6b3a8" stroke-width="6"'),
    ),
  // 会员专属吊坠: a pendant with a gold gem
  'background_image/goods_store/gift7.svg': () => {
    // This gift needs a gradient of its own, so the id is made here and the definition goes in
    // through giftCard's last argument.
    const gem = uid('gem');
    // The cord's curve is lowest at its middle, 46 / 4 + 166 / 2 + 46 / 4 = 106, which lies inside
    // the ring's 102 to 122, so the pendant appears to hang from it. The gem starts at 124, just
    // under the ring. These numbers are before giftCard's shift of 16.
    return giftCard(
      '#3a2f63',
      '#1b1730',
      stroke('M88 46q84 120 168 0', P.goldLight, 5) +
        circle(172, 112, 10, 'none', `stroke="${P.goldLight}" stroke-width="5"`) +
        path(
          'M172 124l56 44-56 92-56-92z',
          `url(#${gem})`,
          `stroke="${P.goldDeep}" stroke-width="5" stroke-linejoin="round"`,
        ) +
        path(
          'M116 168h112M172 124l-20 44 20 92 20-92z',
          'none',
          'stroke="#fff" stroke-opacity=".5" stroke-width="3"',
        ) +
        text(172, 204, 'VIP', { size: 26, fill: P.brown }) +
        sparkle(250, 120, 14) +
        sparkle(96, 220, 10, P.goldLight),
      linear(gem, ['#fff6d6', P.gold, P.goldDeep], false, true),
    );
  },
  'background_image/goods_store/debris3.svg': () => fragment('#ffd1e1', '#c46bd6', '#7d3a93'),
  'background_image/goods_store/debris4.svg': () => fragment('#c9fff2', '#12a0aa', '#0d6b73'),
  // the universal fragment is the one the shop already shows
  'background_image/goods_store/common_debris.svg': () =>
    readFileSync(join(OSS_DIR, 'background_image/mini_shop/debris_universal.svg'), 'utf8').trim(),
};

/**
 * As with the gifts, an entry draws when called, and later shapes cover earlier ones. Positions
 * are tied to the canvas size: the title plate's dots, at 14 and 146, are both 14 from an edge of
 * its 160 width.
 */
export const miniShop = {
  // the shop front: sky for the coin balance, an awning with the sign, Dovrek at the
  // window, and a dark counter below for the two buttons and the renewal time
  'background_image/mini_shop/shop.svg': () => {
    const sky = uid('g');
    const wood = uid('w');
    // Built ahead as one string, but placed after the wall and window so that it hangs over their
    // tops.
    let awning = '';
    // Ten strips of 73 fill the width of 730 without a gap. Strip 1 runs from 73 to 146 in cream,
    // between coral ones; its arc, 36.5 wide each way from the middle, sags 22 below 132, to 154.
    for (let i = 0; i < 10; i++)
      awning += path(`M${i * 73} 74h73v58a36.5 22 0 0 1-73 0z`, i % 2 ? '#fff3e0' : P.coral);
    // The counter comes last because the wall and window reach down to 310 and it starts at 300,
    // hiding their lower edges. The sign follows the awning to stay in front of it, and its text
    // is centred at 250 + 230 / 2 = 365, also the window's middle.
    return svg(
      730,
      436,
      rect(0, 0, 730, 436, 0, `url(#${sky})`) +
        sparkle(60, 34, 10, '#fff', 0.7) +
        sparkle(420, 30, 7, '#fff', 0.5) +
        rect(24, 120, 682, 190, 0, '#f2e1c4') +
        rect(200, 150, 330, 160, 16, '#2f7482') +
        rect(200, 150, 330, 160, 16, 'none', 'stroke="#7a4a0c" stroke-width="10"') +
        dovrek(365, 246, 150, 'happy') +
        rect(56, 160, 110, 130, 10, '#c98a4b') +
        rect(564, 160, 110, 130, 10, '#c98a4b') +
        stroke('M56 206h110M56 250h110M564 206h110M564 250h110', '#7a4a0c', 6) +
        circle(90, 190, 12, P.gold) +
        circle(128, 192, 10, P.teal) +
        rect(80, 222, 22, 24, 5, P.coral) +
        rect(116, 224, 24, 22, 5, P.sky) +
        coin(600, 190, 14) +
        note(628, 170, 28, P.deepTeal) +
        rect(590, 222, 26, 24, 5, P.mint) +
        circle(644, 234, 12, P.coral) +
        awning +
        rect(250, 40, 230, 64, 18, '#7a4a0c', 'stroke="#ffe08a" stroke-width="5"') +
        text(365, 86, '小卖部', { size: 38, fill: P.goldLight, spacing: 6 }) +
        rect(0, 300, 730, 136, 0, `url(#${wood})`) +
        rect(0, 300, 730, 14, 0, '#3b2410'),
      linear(sky, ['#1d5461', '#10323a']) + linear(wood, ['#5a3500', '#3b2410']),
    );
  },
  // the shelf: a dark cabinet with two planks, one per row of goods
  'background_image/mini_shop/huojia.svg': () => {
    const wood = uid('w');
    // The upper plank covers 236 to 258, and its shadow starts at 254 to leave no gap under it.
    // The lower plank ends at 490 + 34 = 524, the picture's bottom edge.
    return svg(
      730,
      524,
      rect(0, 0, 730, 524, 24, `url(#${wood})`) +
        rect(14, 14, 702, 496, 16, '#2a1a0c', 'opacity=".55"') +
        rect(0, 236, 730, 22, 6, '#8a5a24') +
        rect(0, 254, 730, 8, 0, '#000', 'opacity=".25"') +
        rect(0, 490, 730, 34, 12, '#8a5a24'),
      linear(wood, ['#6b3f00', '#4a2c00']),
    );
  },
  // the title plate under each good's name
  'background_image/mini_shop/bg_title.svg': () =>
    svg(
      160,
      56,
      rect(2, 4, 156, 48, 14, '#3b2410', 'stroke="#8a5a24" stroke-width="3"') +
        circle(14, 28, 3, '#8a5a24') +
        circle(146, 28, 3, '#8a5a24'),
    ),
  'background_image/mini_shop/skin.svg': () =>
    svg(
      96,
      96,
      path(
        'M48 10C22 10 8 30 8 50c0 22 18 36 34 36c8 0 8-8 4-14c-4-6 0-12 8-12h12c16 0 26-10 26-24C92 22 72 10 48 10z',
        '#fff3e0',
        'stroke="#c98a4b" stroke-width="3"',
      ) +
        circle(28, 44, 7, P.coral) +
        circle(42, 26, 7, P.gold) +
        circle(62, 24, 7, P.teal) +
        circle(76, 40, 7, P.violet),
    ),
  'background_image/mini_shop/goods104.svg': () => ticket(P.tealDeep, note(13, 36, 26, '#fff')),
  'background_image/mini_shop/goods105.svg': () =>
    ticket(P.coral, circle(21, 48, 8, 'none', 'stroke="#fff" stroke-width="4"')),
  'background_image/mini_shop/goods201.svg': () =>
    svg(96, 96, giftBox(48, 86, 64, '#6d4cff', P.gold) + text(48, 74, '?', { size: 26, fill: '#fff' })),
  'background_image/mini_shop/goods202.svg': () => {
    const g = uid('g');
    // The liquid spans 20 to 76 inside a flask of 16 to 80, leaving 4 of glass on either side and
    // below. It is painted after the glass, and the label after the liquid, or they would be
    // hidden.
    return svg(
      96,
      96,
      rect(38, 8, 20, 14, 4, '#c98a4b') +
        path(
          'M40 22h16v14c16 6 24 18 24 30c0 16-14 24-32 24S16 82 16 66c0-12 8-24 24-30z',
          '#e9f7ff',
          'stroke="#8fc9ff" stroke-width="3"',
        ) +
        path('M20 64c10-6 46-6 56 0c0 14-12 22-28 22S20 78 20 64z', `url(#${g})`) +
        text(48, 78, 'EXP', { size: 14, fill: '#fff' }) +
        circle(38, 50, 3, '#fff'),
      linear(g, ['#91ffc4', '#12a0aa']),
    );
  },
};
