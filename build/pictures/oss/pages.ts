// Pictures of the activity, certificate, rank, request, invitation and recruiting pages.
import {
  circle,
  dovrek,
  giftBox,
  linear,
  note,
  notes,
  notesField,
  PALETTE as P,
  path,
  rect,
  sparkle,
  star,
  stroke,
  svg,
  text,
  uid,
} from './kit';

/** A cat-food bowl, `w` wide, standing on (cx, bottom), filled to `heap` (0 to 1). */
function bowl(cx: number, bottom: number, w: number, heap: number): string {
  // Body and rim are shares of w, while the heart keeps its size in units. For w = 170 and bottom
  // = 352 the body is 61.2 high, so its top edge lies at y 290.8.
  const h = w * 0.36;
  let kibble = '';
  // A fuller bowl gets more pieces as well as a higher pile: 0.2 gives 4.6, rounded to 5, and 1
  // gives 11. A heap of 0 would still leave 3.
  const n = Math.round(3 + heap * 8);
  // The pieces come before the bowl in the string because SVG paints in order: the front of the
  // bowl then hides whatever hangs below its edge.
  for (let i = 0; i < n; i++) {
    // The remainder scatters the pieces without a random source, so the same arguments give the
    // same bowl on each run: i = 1, 2, 3 land at 37, 74 and 11 % of the span. The span stays
    // within 0.32 w of cx, inside the rim's 0.5 w.
    const x = cx - w * 0.32 + (((i * 37) % 100) / 100) * w * 0.64;
    // heap lifts the pile by up to 0.1 w and the jitter lowers single pieces by less than 0.08 w.
    // At heap 1 the centres stay above the body; at 0.2 some sink behind it.
    const y = bottom - h - heap * w * 0.1 + (((i * 53) % 40) / 40) * w * 0.08;
    kibble += circle(+x.toFixed(1), +y.toFixed(1), w * 0.06, i % 2 ? '#c98a4b' : '#a0642a');
  }
  return (
    kibble +
    path(`M${cx - w / 2} ${bottom - h}h${w}l${-w * 0.1} ${h}h${-w * 0.8}z`, P.coral) +
    rect(cx - w / 2, bottom - h - w * 0.04, w, w * 0.1, w * 0.05, '#ff9a8b') +
    path(
      `M${cx - w * 0.08} ${bottom - h * 0.55}c-6-8-18-4-16 6c2 7 16 14 16 14s14-7 16-14c2-10-10-14-16-6z`,
      '#fff',
      `transform="translate(${w * 0.08} 0) scale(1)" opacity=".9"`,
    )
  );
}

/** A sack of cat food with a fish on it. */
function sack(cx: number, bottom: number, w: number): string {
  // A sack of w = 64 standing on y 94 has h = 76.8 and its top at y 17.2. The path writes a minus
  // sign straight before some of these numbers, so w has to be positive.
  const h = w * 1.2;
  return (
    path(
      `M${cx - w / 2} ${bottom}c-6-${h * 0.5} 0-${h * 0.8} ${w * 0.1}-${h}h${w * 0.8}c${w * 0.1} ${h * 0.2} ${w * 0.16} ${h * 0.5} ${w * 0.1} ${h}z`,
      '#f2e1c4',
      'stroke="#c98a4b" stroke-width="3"',
    ) +
    stroke(`M${cx - w * 0.4} ${bottom - h}q${w * 0.4} ${w * 0.2} ${w * 0.8} 0`, '#c98a4b', 3) +
    fish(cx, bottom - h * 0.45, w * 0.5, P.coral)
  );
}

function fish(cx: number, cy: number, w: number, fill: string): string {
  // The fish is drawn in a box 60 wide whose centre is (30, 15). Taking off 30k and 15k puts that
  // centre on (cx, cy): fish(30, 30, 30, …) has k = 0.5 and moves by (15, 22.5).
  const k = w / 60;
  // translate stands before scale, so the shift is in the outer picture's units; swapped, it would
  // be scaled too and the fish would land elsewhere.
  return `<g transform="translate(${cx - 30 * k} ${cy - 15 * k}) scale(${+k.toFixed(3)})">${path('M4 15C14 2 34 0 46 15C34 30 14 28 4 15zM44 15l14-11v22z', fill)}${circle(14, 13, 2.6, '#fff')}</g>`;
}

/** A medal with a ribbon and its place. */
function medal(place: number): string {
  // place counts from 1. Only 1, 2 and 3 have a pair of colours; another value would make the
  // destructuring throw on undefined.
  const [a, b] = [
    ['#ffe08a', '#e8a52a'],
    ['#eef3f6', '#a9b7bf'],
    ['#ffc9a0', '#c9773b'],
  ][place - 1];
  // The same id has to appear in the url(#…) fill and in linear(), or the disc finds no gradient;
  // the other gradient pictures follow this pattern. Ids are shared across an HTML document, so a
  // fixed name could clash when two of these SVGs are inlined in one page.
  const g = uid('g');
  return svg(
    60,
    60,
    path('M16 2h12l6 22h-12zM44 2H32l-6 22h12z', place === 1 ? P.coral : place === 2 ? P.sky : P.teal) +
      circle(30, 38, 20, `url(#${g})`, 'stroke="#fff" stroke-width="2.5"') +
      text(30, 46, String(place), { size: 22, fill: place === 2 ? '#4d5c66' : P.brown }),
    linear(g, [a, b], false, true),
  );
}

/** A wide banner with a title over a gradient and a few notes. */
function banner(w: number, h: number, a: string, b: string, title: string, sub: string, size = 56): string {
  // Text is placed by its baseline from the middle. For h = 208 and size = 50 the title sits at
  // 104 + 10 = 114 and the sub 40 lower at 154, in size 21. An empty sub leaves its element out.
  const g = uid('g');
  return svg(
    w,
    h,
    rect(0, 0, w, h, 0, `url(#${g})`) +
      notesField(w, h, '#fff', 10, w + h) +
      text(w / 2, h / 2 + size * 0.2, title, {
        size,
        fill: '#fff',
        stroke: 'rgba(0,0,0,.18)',
        strokeWidth: 8,
        spacing: 4,
      }) +
      (sub
        ? text(w / 2, h / 2 + size * 0.2 + size * 0.8, sub, {
            size: size * 0.42,
            fill: '#fff',
            weight: 400,
            opacity: 0.9,
          })
        : ''),
    linear(g, [a, b], true),
  );
}

/**
 * As in the other exported tables, each key is a picture's path and each value a function
 * returning its SVG text. Nothing is drawn until that function is called, so entries can use
 * helpers declared further down.
 */
export const donation = {
  // the drive's head: a cat at its bowl under the page title's words
  'background_image/donate_cat_food/top.svg': () => {
    // Shapes are joined from back to front. The bowl has to follow dovrek, since both are centred
    // on x 590 and the bowl stands in front. The texts are anchored at their start, so a longer
    // title would grow towards dovrek.
    const g = uid('g');
    return svg(
      780,
      374,
      rect(0, 0, 780, 374, 0, `url(#${g})`) +
        circle(640, 90, 150, '#fff', 'opacity=".18"') +
        circle(120, 330, 120, '#fff', 'opacity=".14"') +
        text(60, 150, '投喂流浪动物', {
          size: 64,
          anchor: 'start',
          fill: '#fff',
          stroke: P.coral,
          strokeWidth: 10,
        }) +
        text(64, 214, '一份口粮 · 一份温暖', { size: 30, anchor: 'start', fill: '#7a2e28', weight: 400 }) +
        dovrek(590, 200, 190, 'happy') +
        bowl(590, 352, 170, 1),
      linear(g, ['#ffd6cc', '#f6b3a8']),
    );
  },
  'background_image/donate_cat_food/quote.svg': () =>
    svg(
      40,
      40,
      path(
        'M4 22c0-9 5-15 13-17l2 4c-5 2-7 5-7 8h6v14H4zM22 22c0-9 5-15 13-17l2 4c-5 2-7 5-7 8h6v14H22z',
        P.coral,
      ),
    ),
  'background_image/donate_cat_food/preset1.svg': () => svg(100, 100, bowl(50, 74, 70, 0.2)),
  'background_image/donate_cat_food/preset2.svg': () => svg(100, 100, bowl(50, 76, 84, 0.7)),
  'background_image/donate_cat_food/preset3.svg': () => svg(100, 100, sack(50, 94, 64)),
  'background_image/donate_cat_food/food_bag.svg': () => svg(60, 60, sack(30, 56, 38)),
  'background_image/donate_cat_food/no_rank.svg': () =>
    svg(60, 60, circle(30, 30, 24, '#fff', 'opacity=".7"') + fish(30, 30, 30, '#c98a4b')),
};

export const invite = {
  // a deep background for the invitation page's white text: envelopes and notes at the edges only
  'background_image/invite/invite_bg.svg': () => {
    const g = uid('g');
    // (x, y) is the envelope's top left corner before turning, not its centre. SVG applies the
    // transforms from right to left: scale, turn about that corner, then move. With x = 660, r =
    // 12 and s = 0.7 the upper edge is 84 long and ends near x 742, inside the 780 width.
    const env = (x: number, y: number, r: number, s: number) =>
      `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})" opacity=".5">${rect(0, 0, 120, 80, 10, '#fff3e0')}${stroke('M4 6l56 40l56-40', P.coral, 6)}</g>`;
    // The last circle is centred on the top edge, so just its lower half shows, as a faint glow
    // over the shapes before it.
    return svg(
      780,
      1100,
      rect(0, 0, 780, 1100, 0, `url(#${g})`) +
        env(20, 40, -14, 0.8) +
        env(660, 120, 12, 0.7) +
        env(640, 900, -10, 0.9) +
        env(30, 980, 8, 0.7) +
        notesField(780, 1100, P.teal, 14, 7) +
        circle(390, 0, 260, P.teal, 'opacity=".08"'),
      linear(g, ['#1d5461', '#10323a', '#16152a']),
    );
  },
  // the poster's background, 376 × 760 px: the drawer puts the avatar at (32, 280), the
  // name beside it at y 348 in white, and the code at (88, 480) 200 × 200
  'background_image/invite/invite_poster.svg': () => {
    // The white square leaves a margin of 12 around the code: 76 + 12 = 88, 468 + 12 = 480 and 224
    // - 24 = 200. The dark panel from y 264 to 424 backs the avatar and the white name. Move
    // either one only together with the drawer's coordinates. The square follows dovrek so that it
    // stays plain white where the two meet.
    const g = uid('g');
    return svg(
      376,
      760,
      rect(0, 0, 376, 760, 0, `url(#${g})`) +
        notesField(376, 240, '#fff', 8, 3) +
        text(188, 120, 'Lutavo', { size: 60, fill: '#fff', stroke: P.tealDeep, strokeWidth: 8 }) +
        text(188, 170, '和我一起，演奏更多动听的乐曲吧~', { size: 18, fill: '#fff', weight: 400 }) +
        rect(16, 264, 344, 160, 24, P.deep, 'opacity=".55"') +
        dovrek(318, 444, 70, 'happy') +
        rect(76, 468, 224, 224, 24, '#fff') +
        text(188, 730, '长按识别，一起来演奏', { size: 18, fill: '#dff8f4', weight: 400 }),
      linear(g, ['#2f7482', '#10323a']),
    );
  },
};

/**
 * The two music_title pictures share title, size and layout through banner(); colours and sub tell
 * them apart.
 */
export const certificate = {
  // the exam card's certificate: a dark framed sheet with a seal; the page writes the
  // level title in light gold over its middle
  'background_image/certificate/certificate_bg.svg': () => {
    // Both frames are even insets of the sheet: 18 units give 682 × 338 and 30 give 658 × 314, so
    // a new sheet size means recomputing both. Seal and notes keep to the lower corners to leave
    // the middle free.
    const g = uid('g');
    return svg(
      718,
      374,
      rect(0, 0, 718, 374, 28, `url(#${g})`) +
        rect(18, 18, 682, 338, 20, 'none', `stroke="${P.gold}" stroke-width="4"`) +
        rect(
          30,
          30,
          658,
          314,
          14,
          'none',
          `stroke="${P.gold}" stroke-width="1.5" stroke-dasharray="6 6" opacity=".7"`,
        ) +
        text(359, 86, '乐手认证证书', { size: 32, fill: P.gold, spacing: 10 }) +
        stroke('M220 106h278', P.gold, 2, 'opacity=".7"') +
        circle(606, 282, 42, P.coral, 'opacity=".9"') +
        star(606, 282, 22, '#fff') +
        notes(60, 266, 52, P.gold, 0.45),
      linear(g, ['#2b6f7c', '#173c4f'], false, true),
    );
  },
  'background_image/certificate/music_title_0.svg': () =>
    banner(718, 208, '#5fd6c8', '#2f7482', '乐手等级考试曲目', '爱乐', 50),
  'background_image/certificate/music_title_1.svg': () =>
    banner(718, 208, '#8fc9ff', '#6d4cff', '乐手等级考试曲目', '精英', 50),
  'background_image/practice_logo.svg': () => {
    const g = uid('g');
    return svg(
      120,
      120,
      circle(60, 60, 56, `url(#${g})`, 'stroke="#fff" stroke-width="4"') +
        star(60, 52, 26, '#fff') +
        text(60, 100, '认证', { size: 18, fill: P.brown }),
      linear(g, ['#ffe08a', '#e8a52a']),
    );
  },
};

/**
 * The same three medals appear under two sets of paths, so a change in medal() alters both.
 */
export const ranks = {
  'background_image/rank/practice_1st.svg': () => medal(1),
  'background_image/rank/practice_2nd.svg': () => medal(2),
  'background_image/rank/practice_3rd.svg': () => medal(3),
  'background_image/seek_music/rank_1.svg': () => medal(1),
  'background_image/seek_music/rank_2.svg': () => medal(2),
  'background_image/seek_music/rank_3.svg': () => medal(3),
};

/**
 * The last three entries call tile(), declared after this table. That works because function
 * declarations are hoisted.
 */
export const seek = {
  // the request station: a little radio tower at the right sending notes out; the page
  // writes its own heading over the left and middle
  'background_image/seek_music/station.svg': () => {
    // The tower, its rungs, lamp and waves are symmetrical about x 720 and have to move together.
    // The hill's curve ends at (780, 340), and v76 from there meets the bottom edge at 416; a new
    // height needs a new v.
    const g = uid('g');
    return svg(
      780,
      416,
      rect(0, 0, 780, 416, 0, `url(#${g})`) +
        notesField(780, 300, '#fff', 10, 11) +
        path('M0 360c160-40 300-40 390-10s260 30 390-10v76H0z', P.deepTeal) +
        path('M690 220l24-120h12l24 120z', P.gold) +
        stroke('M698 186h44M704 150h32', P.brown, 5) +
        circle(720, 92, 11, P.coral) +
        stroke('M694 70a38 38 0 0 1 52 0M680 52a60 60 0 0 1 80 0', '#fff', 5, 'opacity=".7"'),
      linear(g, ['#2f7482', '#1d5461']),
    );
  },
  'background_image/seek_music/accepted.svg': () =>
    svg(
      120,
      120,
      `<g transform="rotate(-16 60 60)" opacity=".9">${circle(60, 60, 52, 'none', `stroke="${P.coral}" stroke-width="6"`)}${circle(60, 60, 42, 'none', `stroke="${P.coral}" stroke-width="2.5"`)}${text(60, 70, '已采纳', { size: 26, fill: P.coral })}</g>`,
    ),
  'background_image/seek_music/empty_icon.svg': () =>
    svg(
      240,
      200,
      rect(60, 30, 120, 140, 14, '#fff', 'opacity=".15"') +
        note(92, 60, 56, P.teal) +
        circle(176, 150, 28, P.gold) +
        text(176, 162, '?', { size: 34, fill: P.brown }),
    ),
  'background_image/seek_music/seek_tip.svg': () =>
    svg(
      80,
      80,
      path('M12 30l42-18v56L12 50z', P.gold) +
        rect(4, 28, 14, 24, 4, P.goldDeep) +
        stroke('M62 28q8 12 0 24M68 20q14 20 0 40', '#fff', 4),
    ),
  // the request pane's three tiles: publish, rank, mine (the words are the tiles' own text)
  'background_image/seek_music/seek_music.svg': () =>
    tile('#ffc565', '#ef7d73', note(150, 30, 80, '#fff', 0.5)),
  'background_image/seek_music/rank.svg': () =>
    tile('#8fc9ff', '#6d4cff', star(180, 70, 44, '#fff', 'opacity=".45"')),
  'background_image/seek_music/my_seek.svg': () =>
    tile('#5fd6c8', '#12a0aa', notes(140, 30, 84, '#fff', 0.45)),
};

/**
 * mark is finished SVG text in the tile's own 240 × 140 units. It is painted over the gradient and
 * is not clipped to the rounded corners.
 */
function tile(a: string, b: string, mark: string): string {
  const g = uid('g');
  return svg(240, 140, rect(0, 0, 240, 140, 20, `url(#${g})`) + mark, linear(g, [a, b], false, true));
}

export const employment = {
  'background_image/employment/head.svg': () => {
    // The order matters: dovrek, then the desk, then the screen in front, the last two hiding what
    // lies behind them. The screen's foot at y 246 reaches 2 units past the desk's upper edge at
    // 244, so no gap shows.
    const g = uid('g');
    return svg(
      780,
      312,
      rect(0, 0, 780, 312, 0, `url(#${g})`) +
        notesField(780, 312, '#fff', 12, 5) +
        text(60, 140, '加入我们', {
          size: 76,
          anchor: 'start',
          fill: '#fff',
          stroke: P.tealDeep,
          strokeWidth: 10,
          spacing: 8,
        }) +
        text(64, 200, '和Dovrek一起摸鱼', { size: 34, anchor: 'start', fill: P.goldLight }) +
        dovrek(620, 150, 130, 'happy') +
        rect(500, 244, 240, 16, 6, '#7a4a0c') +
        path('M548 246l16-62h112l16 62z', P.deep) +
        circle(620, 214, 8, P.teal),
      linear(g, ['#2f7482', '#10323a']),
    );
  },
  // the team: five round faces around a keyboard
  'background_image/employment/team.svg': () => {
    // The length of this list sets the number of faces. The fifth is centred at x 590; a sixth
    // would be at 710, beyond the 696-unit width, so adding a colour needs a smaller step.
    const colors = [P.teal, P.gold, P.coral, P.sky, P.mint];
    let faces = '';
    colors.forEach((c, i) => {
      // Everything in a figure is an offset from x, so it moves as one. Heads of radius 46 at a
      // step of 120 leave 28 units between neighbours.
      const x = 110 + i * 120;
      faces +=
        circle(x, 110, 46, c) +
        circle(x - 14, 104, 5, P.deep) +
        circle(x + 14, 104, 5, P.deep) +
        stroke(`M${x - 12} 124q12 10 24 0`, P.deep, 4) +
        rect(x - 44, 150, 88, 50, 24, c, 'opacity=".7"');
    });
    let keys = '';
    // Keys 34 wide at a step of 38 leave gaps of 4. The last ends at 82 + 13 × 38 + 34 = 610,
    // inside the board, which ends at 626.
    for (let i = 0; i < 14; i++) keys += rect(82 + i * 38, 206, 34, 34, 6, '#fff');
    // The bodies reach y 200 and the board begins at 198, so it is painted after them to cover
    // their ends. The keys have to follow the board or it would hide them.
    return svg(
      696,
      250,
      rect(0, 0, 696, 250, 24, P.deepTeal) + faces + rect(70, 198, 556, 50, 12, '#7a4a0c') + keys,
    );
  },
  'background_image/employment/job0.svg': () =>
    svg(
      302,
      146,
      rect(0, 0, 302, 146, 16, '#ffc565') +
        rect(186, 30, 84, 96, 10, '#fff', 'opacity=".8"') +
        stroke('M202 56h52M202 78h52M202 100h30', P.goldDeep, 6) +
        star(60, 74, 36, '#fff', 'opacity=".55"'),
    ),
  'background_image/employment/job1.svg': () =>
    svg(
      302,
      146,
      rect(0, 0, 302, 146, 16, '#5fd6c8') +
        rect(176, 28, 100, 28, 6, '#fff', 'opacity=".8"') +
        rect(176, 62, 100, 28, 6, '#fff', 'opacity=".8"') +
        rect(176, 96, 100, 28, 6, '#fff', 'opacity=".8"') +
        circle(192, 42, 5, P.tealDeep) +
        circle(192, 76, 5, P.tealDeep) +
        circle(192, 110, 5, P.tealDeep) +
        stroke('M40 56l-20 18 20 18M100 56l20 18-20 18M80 46l-20 56', '#fff', 7, 'opacity=".8"'),
    ),
};

/**
 * The first entry is repeated, so its ground is one flat colour: a gradient would show a seam
 * where copies meet. The other two stand alone and can have one.
 */
export const activities = {
  // the topic page's background, repeated: a quiet violet tile
  'background_image/activities/act_bg2.svg': () =>
    svg(390, 390, rect(0, 0, 390, 390, 0, '#231b45') + notesField(390, 390, '#8f7bff', 6, 2)),
  'background_image/activities/nerila_activity_banner_collection.svg': () => {
    const g = uid('g');
    return svg(
      750,
      400,
      rect(0, 0, 750, 400, 0, `url(#${g})`) +
        notesField(750, 400, '#fff', 14, 9) +
        text(375, 190, 'Sorwyn', { size: 96, fill: '#fff', stroke: '#6d4cff', strokeWidth: 12 }) +
        text(375, 262, '乐曲专题合集', { size: 48, fill: P.goldLight, spacing: 8 }),
      linear(g, ['#6d4cff', '#231b45']),
    );
  },
  'background_image/activities/nerila_info_collection.svg': () => {
    // The inner border is inset by 12 on each side, hence 714 - 24 = 690 and 416 - 24 = 392.
    const g = uid('g');
    return svg(
      714,
      416,
      rect(0, 0, 714, 416, 24, `url(#${g})`) +
        rect(12, 12, 690, 392, 18, 'none', 'stroke="#fff" stroke-opacity=".2" stroke-width="3"') +
        notesField(714, 416, '#fff', 8, 4),
      linear(g, ['#3b2f7a', '#231b45'], false, true),
    );
  },
};

/** The contest's festive palette, on the page's #9d3130. */
const RED = '#9d3130';
/**
 * Drawn around its own origin, so (x, y) is the middle of the body, not the top of the cord. It
 * reaches 40 units up, 50 down and 30 to each side, times s: lantern(90, 90, 1.4) spans y 34 to
 * 160.
 */
const lantern = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${stroke('M0 -40v14', P.goldLight, 3)}<ellipse cx="0" cy="0" rx="30" ry="26" fill="#e84a3c"/>${rect(-14, -30, 28, 8, 3, P.gold)}${rect(-14, 22, 28, 8, 3, P.gold)}${stroke('M0 30v20M-6 30v14M6 30v14', P.gold, 3)}${stroke('M-14 -20q-8 20 0 40M14 -20q8 20 0 40', P.goldDeep, 2)}</g>`;

export const contest = {
  'background_image/spring_festival/top.svg': () => {
    // The gradient's last stop is RED, the page's colour, so that head and page share a tone. Keep
    // the constant here, or the two part when RED changes.
    const g = uid('g');
    return svg(
      750,
      460,
      rect(0, 0, 750, 460, 0, `url(#${g})`) +
        lantern(90, 90, 1.4) +
        lantern(470, 64, 1.1) +
        notesField(750, 460, P.goldLight, 10, 21) +
        text(375, 230, '2021牛人创作大赛', {
          size: 66,
          fill: P.goldLight,
          stroke: '#6b1e1a',
          strokeWidth: 12,
        }) +
        text(375, 300, '用编曲器创作 · 点赞赢季卡', { size: 32, fill: '#fff3e0', weight: 400 }),
      linear(g, ['#c9473b', RED]),
    );
  },
  'background_image/spring_festival/share_btn.svg': () =>
    svg(
      100,
      100,
      circle(50, 50, 46, P.gold, 'stroke="#fff3e0" stroke-width="4"') +
        path(
          'M64 62a10 10 0 0 0-8 4l-18-9a10 10 0 0 0 0-6l18-9a10 10 0 1 0-3-6l-18 9a10 10 0 1 0 0 14l18 9a10 10 0 1 0 11-6z',
          RED,
        ),
    ),
  // the composer, shown in the letter: a step grid with a few notes on it
  'background_image/spring_festival/studio_intro.svg': () => {
    let cells = '';
    // Lit cells, numbered row by row as r * 12 + c, from 0 to 71. 17 is row 1, column 5, and lands
    // at x 290, y 136. The 12 is the column count: if the inner loop changes, the factor in both
    // has() calls has to change with it, or the notes shift.
    const on = new Set([1, 9, 17, 20, 26, 33, 38, 44, 52, 57, 63, 70]);
    // The step of 46 is a 40-unit cell plus a gap of 6. The grid ends at x 606 and y 360, inside
    // the 660 × 400 card.
    for (let r = 0; r < 6; r++)
      for (let c = 0; c < 12; c++)
        cells += rect(
          60 + c * 46,
          90 + r * 46,
          40,
          40,
          8,
          on.has(r * 12 + c) ? P.gold : '#fff',
          on.has(r * 12 + c) ? '' : 'opacity=".55"',
        );
    return svg(
      660,
      400,
      rect(0, 0, 660, 400, 24, '#6b2b1e') +
        text(330, 60, '编曲器：在时间轴上点出音符', { size: 30, fill: '#fff3e0' }) +
        cells +
        rect(58, 88, 4, 280, 2, P.coral),
    );
  },
  'background_image/spring_festival/rules.svg': () => {
    // Baselines are 70 apart from y 160, so the fifth line sits at 440; a sixth would fall on 510,
    // past the frame's lower edge at 508. SVG text doesn't wrap by itself, so an entry has to fit
    // the width as one line.
    const lines = [
      '1. 活动期间，用编曲器创作乐曲并投稿',
      '2. 按活动投稿获得的点赞数排名',
      '3. 排名每隔5分钟更新一次',
      '4. 排名靠前的创作者可赢得季卡',
      '5. 活动最终解释权归Lutavo所有',
    ];
    // join('') is needed because adding an array to a string would put commas between the text
    // elements.
    return svg(
      690,
      520,
      rect(0, 0, 690, 520, 28, '#fff3e0') +
        rect(12, 12, 666, 496, 20, 'none', `stroke="${RED}" stroke-width="4"`) +
        rect(215, 30, 260, 64, 32, RED) +
        text(345, 74, '活动规则', { size: 34, fill: P.goldLight, spacing: 6 }) +
        lines
          .map((l, i) =>
            text(50, 160 + i * 70, l, { size: 30, anchor: 'start', fill: '#6b2b1e', weight: 400 }),
          )
          .join(''),
    );
  },
  'background_image/spring_festival/season_card.svg': () => {
    const g = uid('g');
    return svg(
      400,
      250,
      rect(0, 0, 400, 250, 24, `url(#${g})`) +
        sparkle(320, 60, 26, '#fff') +
        sparkle(360, 120, 12, '#fff', 0.7) +
        text(40, 120, '季卡', { size: 64, anchor: 'start', fill: '#fff' }) +
        text(42, 180, '创作大赛奖品', { size: 26, anchor: 'start', fill: '#fff3e0', weight: 400 }),
      linear(g, ['#8fc9ff', '#6d4cff'], false, true),
    );
  },
  'background_image/spring_festival/spring_festival_popup.svg': () => {
    // The layout is centred on x 303: the lanterns lie 213 to either side and the button runs from
    // 153 to 453. The button follows the gift box so that it stays whole where they meet. It is
    // just paint, so a tap area laid over it has to follow if it moves.
    const g = uid('g');
    return svg(
      606,
      740,
      rect(0, 0, 606, 740, 32, `url(#${g})`) +
        lantern(90, 100, 1.2) +
        lantern(516, 100, 1.2) +
        text(303, 280, '牛人创作大赛', { size: 64, fill: P.goldLight, stroke: '#6b1e1a', strokeWidth: 10 }) +
        text(303, 346, '编曲器限时开放', { size: 34, fill: '#fff3e0' }) +
        giftBox(303, 560, 150, P.gold, RED) +
        rect(153, 620, 300, 76, 38, P.gold) +
        text(303, 670, '去看看', { size: 34, fill: RED }),
      linear(g, ['#c9473b', RED]),
    );
  },
};

/** A share card's picture, 5 : 4 as the messaging platform shows link cards; the card's title carries the words. */
function shareCard(a: string, b: string, seed: number, mark: string): string {
  // seed is handed on to notesField; the three cards pass 3, 5 and 7. mark is painted last, over
  // the notes.
  const g = uid('g');
  return svg(
    500,
    400,
    rect(0, 0, 500, 400, 0, `url(#${g})`) + notesField(500, 400, '#fff', 8, seed) + mark,
    linear(g, [a, b], false, true),
  );
}

export const shareCards = {
  'background_image/share/share_donate.svg': () =>
    shareCard('#ffd6cc', '#ef7d73', 3, dovrek(250, 190, 240, 'happy')),
  'background_image/share/spring_festival_share.svg': () =>
    shareCard('#c9473b', RED, 5, lantern(150, 170, 1.8) + lantern(350, 170, 1.8)),
  'background_image/employment/share.svg': () =>
    shareCard('#2f7482', '#10323a', 7, dovrek(250, 190, 240, 'happy')),
};

/**
 * popRocket and popClock are constants declared below. The arrow functions delay the lookup until
 * a picture is asked for; naming the constants here directly would throw at load, before their
 * declarations have run.
 */
export const misc = {
  'background_image/share/logo_slogan.svg': () =>
    svg(
      428,
      112,
      circle(52, 56, 44, P.teal) +
        notes(28, 30, 50, '#fff') +
        text(110, 66, 'Lutavo', { size: 44, anchor: 'start', fill: '#fff' }) +
        text(112, 98, '弹出你喜欢的曲子', { size: 20, anchor: 'start', fill: P.goldLight, weight: 400 }),
    ),
  'background_image/pizza.svg': () =>
    svg(
      160,
      160,
      path('M80 16L140 136H20z', '#ffd35c', 'stroke="#e8a52a" stroke-width="5" stroke-linejoin="round"') +
        path('M14 132q66 22 132 0l-4 14q-62 18-124 0z', '#c98a4b') +
        circle(80, 64, 9, P.coral) +
        circle(62, 104, 10, P.coral) +
        circle(100, 110, 9, P.coral) +
        circle(90, 88, 4, '#5a8f3c') +
        circle(70, 82, 4, '#5a8f3c'),
    ),
  'background_image/check_in_title.svg': () =>
    svg(
      420,
      100,
      rect(20, 18, 380, 66, 33, P.coral, 'stroke="#fff" stroke-width="4"') +
        text(210, 66, '每日签到', { size: 38, fill: '#fff', spacing: 8 }) +
        sparkle(30, 22, 14, P.goldLight) +
        sparkle(392, 80, 10, P.goldLight),
    ),
  'background_image/subscribeMsg.svg': () =>
    svg(
      400,
      220,
      rect(0, 0, 400, 220, 24, P.deepTeal) +
        path('M200 40c-32 0-50 24-50 52v36l-16 22h132l-16-22V92c0-28-18-52-50-52z', P.gold) +
        circle(200, 164, 14, P.goldDeep) +
        circle(250, 60, 18, P.coral) +
        text(250, 67, '1', { size: 20, fill: '#fff' }) +
        stroke(
          'M110 70q-14 24 0 48M90 56q-24 38 0 76M290 70q14 24 0 48M310 56q24 38 0 76',
          '#fff',
          5,
          'opacity=".5"',
        ),
    ),
  'background_image/pop/new.svg': () => popRocket(),
  'background_image/pop/history.svg': () => popClock(),
};

/** The version notes' picture over the popup's own title: 326 × 144 design units, no words. */
const popRocket = (): string =>
  svg(
    652,
    288,
    `<g transform="rotate(35 326 130)">` +
      path('M326 20c44 36 52 108 32 160h-64c-20-52-12-124 32-160z', '#fff') +
      circle(326, 100, 18, P.sky, `stroke="${P.deepTeal}" stroke-width="5"`) +
      path('M294 160l-30 44h38zM358 160l30 44h-38z', P.coral) +
      path('M306 180h40l-8 40h-24z', P.gold) +
      '</g>' +
      sparkle(120, 90, 26, P.goldLight) +
      sparkle(540, 70, 18, P.goldLight) +
      sparkle(560, 200, 12, '#fff', 0.8) +
      sparkle(90, 210, 12, '#fff', 0.8),
  );

/**
 * The parts share the centre (326, 144), half of 652 × 288. The hands are one path, down from y 84
 * to 148, then 44 right and 26 down, which points to about four o'clock. The hub comes after them
 * to cover the bend.
 */
const popClock = (): string =>
  svg(
    652,
    288,
    circle(326, 144, 110, '#fff') +
      circle(326, 144, 92, 'none', `stroke="${P.tealDeep}" stroke-width="8"`) +
      stroke('M326 84v64l44 26', P.deepTeal, 12) +
      circle(326, 144, 10, P.coral) +
      sparkle(150, 80, 22, P.goldLight) +
      sparkle(510, 200, 16, P.goldLight),
  );

/** How a brand's phones switch off the three-finger screenshot: settings row and its switch. */
function guide(brand: string, accent: string): string {
  // The switch is drawn as off: the knob at x 322 sits in the left end of a track running from 310
  // to 354. Knob, track and arrow share y 178, the middle of the first row, so they move with it.
  // The arrow's tip touches the phone's right edge at x 390 and points left to the switch.
  return svg(
    540,
    400,
    rect(0, 0, 540, 400, 24, '#fff') +
      rect(150, 24, 240, 352, 30, P.deep) +
      rect(164, 50, 212, 300, 10, '#eef3f6') +
      text(270, 86, brand, { size: 20, fill: accent }) +
      text(270, 120, '设置 › 手势', { size: 18, fill: '#4d5c66', weight: 400 }) +
      rect(176, 150, 188, 56, 10, '#fff') +
      text(188, 185, '三指截屏', { size: 18, fill: '#10323a', anchor: 'start' }) +
      rect(310, 166, 44, 24, 12, '#acc5c8') +
      circle(322, 178, 10, '#fff') +
      stroke('M394 178h70', accent, 5) +
      path('M404 168l-14 10 14 10z', accent) +
      text(470, 230, '关闭', { size: 24, fill: accent }) +
      rect(176, 220, 188, 56, 10, '#fff', 'opacity=".6"') +
      rect(176, 290, 188, 56, 10, '#fff', 'opacity=".6"'),
  );
}

/**
 * Just the brand line and the accent colour vary, so a change in guide() shows in all five
 * pictures.
 */
export const guides = {
  'background_image/user_guide/huawei.svg': () => guide('HUAWEI / HONOR', '#e84a3c'),
  'background_image/user_guide/xiaomi.svg': () => guide('Xiaomi', '#ff8a00'),
  'background_image/user_guide/oppo.svg': () => guide('OPPO', '#12a06a'),
  'background_image/user_guide/vivo.svg': () => guide('vivo', '#3a6cff'),
  'background_image/user_guide/onePus.svg': () => guide('OnePlus', '#e8334a'),
};
