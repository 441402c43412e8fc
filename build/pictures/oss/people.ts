// Pictures of the user tab, avatar frames, empty states and the mascot.
import {
  circle,
  dovrek,
  giftBox,
  linear,
  note,
  notes,
  PALETTE as P,
  path,
  radial,
  rect,
  sparkle,
  star,
  stroke,
  svg,
  text,
  uid,
} from './kit';

/**
 * A rounded tile with a two-colour gradient and body painted over it; r rounds the background and
 * doesn't clip body. defs is added after the tile's own gradient, for definitions that body refers
 * to. The three entrances pass none.
 */
const round = (w: number, h: number, r: number, a: string, b: string, body: string, defs = '') => {
  const g = uid('g');
  return svg(w, h, rect(0, 0, w, h, r, `url(#${g})`) + body, linear(g, [a, b], false, true) + defs);
};

/** The user tab's three entrance icons. */
export const entrances = {
  'background_image/my_page/vip_entrance.svg': () =>
    round(
      96,
      96,
      26,
      '#ffe08a',
      '#e8a52a',
      path(
        'M20 64l-6-32 18 14 16-24 16 24 18-14-6 32z',
        '#fff',
        'stroke="#b9761a" stroke-width="3" stroke-linejoin="round"',
      ) +
        rect(20, 66, 56, 9, 4, '#7a4a0c') +
        circle(48, 44, 5, '#e8a52a') +
        sparkle(78, 18, 7),
    ),
  'background_image/my_page/gift_entrance.svg': () =>
    round(96, 96, 26, '#ff9a8b', '#ef5d73', giftBox(48, 80, 56, '#fff3e0', P.gold) + sparkle(80, 20, 7)),
  'background_image/my_page/invite_entrance.svg': () =>
    round(
      96,
      96,
      26,
      '#7fe7da',
      '#12a0aa',
      circle(38, 36, 12, '#fff') +
        path('M16 74c2-14 11-22 22-22s20 8 22 22z', '#fff') +
        circle(64, 40, 9, '#dff8f4') +
        path('M52 58c4-4 8-5 12-5c9 0 15 7 17 19H60', '#dff8f4') +
        circle(72, 70, 12, P.gold) +
        stroke('M72 64v12M66 70h12', P.brown, 3.5),
    ),
};

/**
 * Avatar frames: rings drawn to sit around a round avatar whose diameter is 75 % of
 * the frame (the middle 180 of 240 units is left clear).
 */
const HOLE = 90;
/**
 * The stroke is centred on radius 101 and 22 wide, so the ring covers 90 to 112 units from the
 * centre: its inner edge is HOLE and 8 units remain outside. defs has to hold the gradient that
 * ring names. decor is painted over the ring and not clipped.
 */
function frame(ring: string, defs: string, decor: string): string {
  return svg(
    240,
    240,
    `<circle cx="120" cy="120" r="${HOLE + 11}" fill="none" stroke="${ring}" stroke-width="22"/>` + decor,
    defs,
  );
}
export const frames = {
  'background_image/avatar_frame/galaxy.svg': () => {
    const g = uid('g');
    let dots = '';
    for (let i = 0; i < 18; i++) {
      const a = (i / 18) * Math.PI * 2;
      // The radius cycles through 96, 103 and 110, so the dots' centres stay within the ring's 90
      // to 112. Dot 1, at 20 degrees and radius 103, lands on (216.8, 155.2).
      const r = HOLE + 6 + (i % 3) * 7;
      dots += circle(
        +(120 + r * Math.cos(a)).toFixed(1),
        +(120 + r * Math.sin(a)).toFixed(1),
        i % 4 === 0 ? 2.6 : 1.6,
        '#fff',
        'opacity=".9"',
      );
    }
    return frame(
      `url(#${g})`,
      linear(g, ['#6d4cff', '#2a2a8c', '#5fd6c8'], false, true),
      dots +
        star(120, 14, 13, P.goldLight, 'stroke="#e8a52a" stroke-width="2"') +
        sparkle(32, 52, 12) +
        sparkle(210, 180, 10, P.teal) +
        sparkle(196, 40, 7),
    );
  },
  'background_image/avatar_frame/rush.svg': () => {
    // The speed lines on the right mirror those on the left about x 120: 12 to 34 becomes 206 to
    // 228. Change them in pairs.
    const g = uid('g');
    return frame(
      `url(#${g})`,
      linear(g, ['#ffd35c', '#ff8a65'], false, true),
      // a duckling peeking over the top, and speed lines
      `<ellipse cx="120" cy="20" rx="26" ry="20" fill="#ffd35c" stroke="#e8a52a" stroke-width="3"/>` +
        path('M140 22l18-4-16 12z', '#ff8a65') +
        circle(128, 14, 3.5, P.deep) +
        stroke('M12 120h22M16 96h16M16 144h16', '#fff', 5) +
        stroke('M206 120h22M208 96h16M208 144h16', '#fff', 5) +
        text(120, 232, '冲鸭', { size: 22, fill: '#fff', stroke: '#e8632a', strokeWidth: 5 }),
    );
  },
  'background_image/avatar_frame/portal.svg': () => {
    const g = uid('g');
    let arcs = '';
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * 360;
      // Each arc starts at the top, on radius 110, and is then turned about the centre by a
      // multiple of 60 degrees. It covers about 40 of them, which leaves gaps of about 20. The end
      // point 70 28 is written out for that radius and doesn't follow HOLE.
      arcs += `<path d="M120 ${120 - HOLE - 20}a${HOLE + 20} ${HOLE + 20} 0 0 1 70 28" fill="none" stroke="#e9d8ff" stroke-width="4" stroke-linecap="round" opacity=".8" transform="rotate(${a} 120 120)"/>`;
    }
    return frame(
      `url(#${g})`,
      linear(g, ['#b26bff', '#12a0aa'], true),
      arcs + sparkle(120, 10, 9, P.mint) + sparkle(120, 230, 9, P.mint),
    );
  },
  'background_image/avatar_frame/master.svg': () => {
    const g = uid('g');
    let leaves = '';
    for (let i = 0; i < 9; i++) {
      // The angle runs from 200 to 328 degrees clockwise from the top, which climbs the left side;
      // the second leaf uses -a and mirrors it on the right. That leaves 40 degrees free at the
      // bottom and 64 at the top, where the crown sits.
      const a = 200 + i * 16;
      leaves += `<ellipse cx="120" cy="${120 - HOLE - 12}" rx="7" ry="15" fill="#8fd16b" transform="rotate(${a} 120 120)"/>`;
      leaves += `<ellipse cx="120" cy="${120 - HOLE - 12}" rx="7" ry="15" fill="#8fd16b" transform="rotate(${-a} 120 120)"/>`;
    }
    return frame(
      `url(#${g})`,
      linear(g, ['#ffe08a', '#e8a52a'], false, true),
      leaves +
        path(
          'M96 26l-4-22 14 10 14-14 14 14 14-10-4 22z',
          P.gold,
          'stroke="#b9761a" stroke-width="3" stroke-linejoin="round"',
        ) +
        star(120, 16, 6, '#fff'),
    );
  },
  'background_image/avatar_frame/vip.svg': () => {
    // The thin circle inside covers 90 to 92 units from the centre, so it edges the opening
    // exactly. The label has to follow its plaque or it would be hidden.
    const g = uid('g');
    return frame(
      `url(#${g})`,
      linear(g, ['#fff6d6', '#e8a52a', '#b9761a'], false, true),
      `<circle cx="120" cy="120" r="${HOLE + 1}" fill="none" stroke="#fff6d6" stroke-width="2"/>` +
        rect(78, 202, 84, 32, 16, '#7a4a0c', 'stroke="#ffe08a" stroke-width="3"') +
        text(120, 226, 'VIP', { size: 22, fill: P.goldLight }) +
        path(
          'M104 26l-6-22 12 9 10-12 10 12 12-9-6 22z',
          P.goldLight,
          'stroke="#b9761a" stroke-width="2.5" stroke-linejoin="round"',
        ) +
        sparkle(30, 60, 9) +
        sparkle(212, 70, 7),
    );
  },
  // the donation drive's tier frame
  'background_image/donate_cat_food/frame_love.svg': () => {
    let hearts = '';
    for (let i = 0; i < 8; i++) {
      const a = i * 45;
      // The heart is drawn once at the top and turned about the centre. Its tip at y 26 is 94
      // units out, clear of the opening. Colours alternate by i, which closes evenly because 8 is
      // even.
      hearts += `<path d="M120 ${6}c-6-8-18-4-16 6c2 7 16 14 16 14s14-7 16-14c2-10-10-14-16-6z" fill="${i % 2 ? '#fff' : P.coral}" transform="rotate(${a} 120 120)"/>`;
    }
    const g = uid('g');
    return frame(`url(#${g})`, linear(g, ['#ffb3c1', '#ef7d73'], false, true), hearts);
  },
};

/**
 * The ground shadow is placed from w and h and comes first, so body stands on it: 374 × 270 puts
 * it at (187, 252). At 8 % white it needs a dark page to be seen.
 */
const emptyState = (w: number, h: number, body: string) =>
  svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h - 18}" rx="${w * 0.34}" ry="12" fill="#fff" opacity=".08"/>` + body,
  );

/**
 * No entry paints a full background, so the page shows through around the figures and through
 * their half-clear whites.
 */
export const states = {
  // an empty feed: Dovrek alone, waiting with a speech bubble of notes
  'state_diagram/noFriends.svg': () =>
    emptyState(
      374,
      270,
      dovrek(170, 160, 150) +
        rect(236, 36, 112, 70, 24, '#fff', 'opacity=".16"') +
        path('M250 100l-16 22 34-16z', '#fff', 'opacity=".16"') +
        note(256, 48, 40, P.gold) +
        note(300, 52, 34, P.teal),
    ),
  'state_diagram/noLogin.svg': () =>
    emptyState(
      320,
      240,
      dovrek(160, 118, 140) +
        rect(214, 150, 60, 48, 10, P.gold) +
        stroke('M226 150v-12a18 18 0 0 1 36 0v12', P.gold, 7) +
        circle(244, 172, 6, P.brown) +
        rect(241, 172, 6, 14, 3, P.brown),
    ),
  // an empty request list: a blank sheet with a question
  'state_diagram/seek_empty.svg': () =>
    emptyState(
      300,
      240,
      rect(90, 30, 120, 160, 14, '#fff', 'opacity=".9"') +
        stroke('M110 70h80M110 96h80M110 122h56', '#acc5c8', 6) +
        circle(206, 170, 34, P.gold) +
        text(206, 184, '?', { size: 40, fill: P.brown }) +
        note(52, 60, 40, P.teal, 0.8),
    ),
  'state_diagram/seek_lost.svg': () =>
    emptyState(
      300,
      240,
      rect(90, 30, 120, 160, 14, '#fff', 'opacity=".55"') +
        stroke('M110 70h80M110 96h44', '#acc5c8', 6) +
        stroke('M124 120l52 52M176 120l-52 52', P.coral, 10) +
        note(216, 46, 44, P.teal, 0.6),
    ),
  // nothing created yet: an empty frame with a pencil
  'state_diagram/kongzhuangtai2.svg': () =>
    emptyState(
      300,
      240,
      rect(70, 40, 160, 140, 20, '#fff', 'opacity=".12"') +
        notes(114, 76, 60, P.teal, 0.9) +
        `<g transform="rotate(40 226 70)">${rect(216, 20, 20, 96, 4, P.gold)}${path('M216 116h20l-10 22z', '#fff3e0')}${rect(216, 20, 20, 14, 4, P.coral)}</g>`,
    ),
  // an exam not open yet: a closed door at night
  'state_diagram/defaultImg_dark.svg': () =>
    emptyState(
      300,
      240,
      rect(100, 40, 100, 160, 12, P.deepTeal) +
        rect(112, 52, 76, 148, 8, P.sea) +
        circle(176, 128, 6, P.gold) +
        path('M60 50a26 26 0 1 0 26 34a22 22 0 1 1-26-34z', P.goldLight) +
        sparkle(236, 60, 10, '#fff', 0.8) +
        sparkle(250, 110, 6, '#fff', 0.6),
    ),
};

export const avatars = {
  'default_avatar/dovrek.svg': () => {
    // The disc's radius of 60 fills the 120-unit square edge to edge and leaves just the corners
    // clear. dovrek follows it, or the disc would cover the face.
    const g = uid('g');
    return svg(
      120,
      120,
      circle(60, 60, 60, `url(#${g})`) + dovrek(60, 64, 92, 'happy'),
      radial(g, '#2f7482', '#10323a'),
    );
  },
};
