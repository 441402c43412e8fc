// Runs every benchmark in turn and prints one table: figure · goal · measured · pass.
// Each bench prints its own lines and ends with one JSON line, which is read here.
// Exits non-zero when any figure misses its goal.
// Run: npm run bench
import { spawnSync } from 'node:child_process';

/**
 * The first three cells are display text; only the last decides whether the row counts as met.
 */
type Row = [figure: string, goal: string, measured: string, pass: boolean];
type Json = Record<string, any>;

/**
 * Blocks until the npm script ends, so two benches never compete for the machine. The two results
 * are independent: a bench that misses its goal can exit non-zero and still hand back its JSON.
 */
function runBench(script: string): { json: Json | undefined; ok: boolean } {
  process.stderr.write(`running ${script} …\n`);
  // `-s` keeps npm's own banner out of the output. The buffer is raised to 64 MiB because Node
  // kills a child that overruns it, which would lose the closing JSON line.
  const res = spawnSync('npm', ['run', '-s', script], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // Searching from the end picks the last line that starts with `{`, even if other text follows
  // it. `stdout` is null when the process could not be started, hence the fallback.
  const last = (res.stdout ?? '').trim().split('\n').reverse().find((l) => l.startsWith('{'));
  let json: Json | undefined;
  try {
    json = last ? JSON.parse(last) : undefined;
  } catch {
    json = undefined;
  }
  // The child's output is captured, not passed through, so without this a crashed bench would
  // leave no clue. It goes to stderr to keep stdout for the table.
  if (!json) process.stderr.write((res.stdout ?? '') + (res.stderr ?? ''));
  // A child killed by a signal has status null, which counts as not ok.
  return { json, ok: res.status === 0 };
}

const ms = (v: number) => `${v} ms`;
const rows: Row[] = [];
const failed: string[] = [];
/**
 * Runs one bench and appends its rows, so the order of the calls below is the order of the table.
 * With no JSON, `make` is not called, and a single failing row stands in for the bench.
 */
const add = (script: string, make: (j: Json) => Row[]) => {
  const { json, ok } = runBench(script);
  if (!json) {
    rows.push([script, '—', 'no result', false]);
    failed.push(script);
    return;
  }
  rows.push(...make(json));
  // A non-zero exit fails the whole run even when every row of that bench says it passed.
  if (!ok) failed.push(script);
};

add('bench:player', (j) => {
  // Runs are looked up by name, so the keys below must match the bench's own run names exactly.
  const r = Object.fromEntries((j.runs as Json[]).map((x) => [x.name, x]));
  const g = j.goals;
  const fresh = r['fresh browser'];
  const idle = r['warm idle'];
  const timer = r['warm + 20 ms timer'];
  const busy = r['30 ms task / 100 ms'];
  // The verdicts come from the bench's `checks`; the goals here are only printed.
  return [
    ['player: first note of a fresh browser, start − due', `within ±${g.firstAbsMs} ms`, ms(fresh.firstMs), j.checks.freshFirst],
    ['player: fresh browser, rest of the run p99 |start − due|', `≤ ${g.warmP99Ms} ms`, ms(fresh.restP99AbsMs), j.checks.freshRest],
    ['player: warm idle p99 |start − due| · end drift', `≤ ${g.warmP99Ms} ms · < ${g.driftPct} %`, `${ms(idle.p99AbsMs)} · ${idle.endDriftPct} %`, j.checks.warmIdle],
    ['player: warm + 20 ms timer p99 |start − due| · end drift', `≤ ${g.warmP99Ms} ms · < ${g.driftPct} %`, `${ms(timer.p99AbsMs)} · ${timer.endDriftPct} %`, j.checks.warmTimer],
    ['player: 30 ms task every 100 ms, p99 late · lost or doubled', `≤ ${g.busyP99Ms} ms · none`, `${ms(busy.p99LateMs)} · ${busy.lostOrDoubled ? 'some' : 'none'}`, j.checks.busy],
  ];
});
// Here the verdicts are worked out from the figures, so each comparison must agree with the sign
// in its goal text: with a p99 target of 16, a measured 16 fails `<`, while `≤` would accept it.
add('bench:touch', (j) => [
  [
    'touch: first tap after launch, dispatch → plugin (slowest) · queue over a blank page’s (input → note)',
    `≤ ${j.targetFirstTapMs} ms · ≤ ${j.targetFirstQueueRatio}×`,
    `${ms(j.firstTapAppMaxMs)} · ${j.firstQueueOverBlank}× (${ms(j.firstTapMs)}; blank ${ms(j.blankFirstTapMs)})`,
    j.firstTapAppMaxMs <= j.targetFirstTapMs && j.firstQueueOverBlank <= j.targetFirstQueueRatio,
  ],
  ['touch: taps and chords, dispatch → plugin, p99', `< ${j.targetP99Ms} ms`, `${ms(j.tapP99Ms)} · ${ms(j.chordP99Ms)}`, j.tapP99Ms < j.targetP99Ms && j.chordP99Ms < j.targetP99Ms],
]);
add('bench:tape', (j) => [
  [
    'tape: decode / JSON.parse, worst of 1k, 10k, 100k, 1M notes (heap as is)',
    `≤ ${j.goalRatio}×`,
    `${j.worstRatio}× (${(j.sizes as Json[]).map((s) => s.decodeOverParse).join(', ')})`,
    j.checks.ratio,
  ],
  ['tape: decode cost per note, 1M over 10k', `≤ ${j.goalGrowth}×`, `${j.growth}×`, j.checks.linear],
]);
// Each run yields two rows, so three runs give six. The first is judged here on exactly zero
// writes, the second by the bench's own `pass`.
add('bench:store', (j) =>
  (j.runs as Json[]).flatMap((r): Row[] => [
    [`store: ${r.where}, 2 × ${r.draftNotes} notes, commit changing nothing saved`, '0 writes', `${r.unchanged.writes} writes`, r.unchanged.writes === 0],
    [
      `store: ${r.where}, 2 × ${r.draftNotes} notes, one small field, p99 (own part · one saved text would take) · a reload shows it`,
      `≤ ${j.goalP99Ms} ms · yes`,
      `${ms(r.smallChange.p99)} (${ms(r.smallChangeOwn.p99)} · ${ms(r.setItemAlone.p99)}) · ${r.reloadShowsLastCommit ? 'yes' : 'no'}`,
      r.pass,
    ],
  ]),
);
add('bench:sheet', (j) => [
  ['sheet: sheet data of a 100k-note tape', `< ${j.goals.msAt100k} ms`, ms(j.at100kMs), j.checks.at100k],
  ['sheet: cost per note, 1M over 10k', `≤ ${j.goals.growth}×`, `${j.growth}×`, j.checks.linear],
]);
// Throughput has a floor and p99 a ceiling, so the two goals point in opposite directions. The raw
// pair behind each ratio is printed in brackets.
add('bench:service', (j) =>
  (['read', 'write'] as const).map((mix): Row => [
    `service: ${mix} mix at ${j.concurrency} concurrent, database / plain memory: req/s · p99`,
    `≥ ${j.goal.throughput} · ≤ ${j.goal.p99}`,
    `${j[mix].throughputRatio} (${j[mix].sqlite.rps} / ${j[mix].memory.rps}) · ${j[mix].p99Ratio} (${j[mix].sqlite.p99Ms} / ${j[mix].memory.p99Ms} ms)`,
    j[mix].ok,
  ]),
);
add('bench:detail', (j) => [
  ['detail: 5,000-note tune, reply → sheet drawn and play ready, worst of 5', `< ${j.goals.replyToReadyMs} ms`, ms(j.replyToReadyMs), j.replyToReadyMs < j.goals.replyToReadyMs],
  ['detail: longest task while flinging during playback', `≤ ${j.goals.longestTaskMs} ms`, ms(j.longestTaskMs), j.longestTaskMs <= j.goals.longestTaskMs],
]);
add('bench:marks', (j) => [
  ['marks: 3,000-press tune with 600 marks, reply → edit sheet drawn, worst of 5', `< ${j.goals.loadMs} ms`, ms(j.loadMs), j.loadMs < j.goals.loadMs],
  ['marks: one edit with relayout and redraw, p50 · p99', `p99 < ${j.goals.editP99Ms} ms`, `${ms(j.editP50Ms)} · ${ms(j.editP99Ms)}`, j.editP99Ms < j.goals.editP99Ms],
]);
// The last row has no goal: its pass is fixed at true, so it informs without affecting the result.
add('bench:studio', (j) => [
  ["studio: 2,000-line composition, route pushed → grid drawn, worst of 5", `< ${j.goals.renderMs} ms`, ms(j.renderMs), j.checks.render],
  ['studio: scroll report with the current line followed, p50 · p99', `p99 < ${j.goals.scrollP99Ms} ms`, `${ms(j.scrollP50Ms)} · ${ms(j.scrollP99Ms)}`, j.checks.scroll],
  ['studio: key tap switching a cell with redraw, p50 · p99', `p99 < ${j.goals.toggleP99Ms} ms`, `${ms(j.toggleP50Ms)} · ${ms(j.toggleP99Ms)}`, j.checks.toggle],
  [`studio: studio2Common of the whole (${j.tapeNotes} notes), p50 · slowest`, '—', `${ms(j.studio2CommonP50Ms)} · ${ms(j.studio2CommonMaxMs)}`, true],
]);
add('bench:packs', (j) => [
  ['packs: decoding a sample pack in Chromium, slowest (median of 5)', `≤ ${j.goalMs} ms`, ms(j.decodeMsMax), j.decodeMsMax <= j.goalMs],
]);
// A run that recorded no frames fails the frame row, whatever its p95 says.
add('bench:challenge', (j) =>
  (j.runs as Json[]).flatMap((r): Row[] => [
    [`challenge ${r.mode}: frame time p95 (trace, main-thread work)`, `≤ ${j.goals.frameP95Ms} ms`, ms(r.frameWorkP95Ms), r.frames > 0 && r.frameWorkP95Ms <= j.goals.frameP95Ms],
    [`challenge ${r.mode}: touch dispatch → judged, p99`, `< ${j.goals.judgeP99Ms} ms`, ms(r.dispatchToJudgedP99Ms), r.dispatchToJudgedP99Ms < j.goals.judgeP99Ms],
  ]),
);
add('bench:load', (j) => [
  ['load: cold start, Lighthouse mobile, median of 3: FCP · LCP', `≤ ${j.goals.fcpMs} · ≤ ${j.goals.lcpMs} ms`, `${ms(j.median.fcpMs)} · ${ms(j.median.lcpMs)}`, j.checks.fcp && j.checks.lcp],
  ['load: total blocking time · performance score', `≤ ${j.goals.tbtMs} ms · ≥ ${j.goals.score}`, `${ms(j.median.tbtMs)} · ${j.median.score}`, j.checks.tbt && j.checks.score],
  ['load: before the first paint: requests · bytes · lazy packages or sample packs', 'none lazy', `${j.median.requestsBeforePaint} · ${(j.median.bytesBeforePaint / 1024).toFixed(1)} KiB · ${j.checks.nothingLazyBeforePaint ? 'none' : 'some'}`, j.checks.nothingLazyBeforePaint],
]);
// Comparisons use raw bytes and only the text is rounded: a pack of 200,040 bytes against a budget
// of 200,000 prints 200.0 KB and still fails. Packs are shown in units of 1000 bytes, gzip sizes
// in units of 1024.
add('size', (j) => [
  ['size: start assets, gzip', `≤ ${(j.startLimitGzip / 1024).toFixed(0)} KiB`, `${(j.startGzip / 1024).toFixed(1)} KiB`, j.startGzip <= j.startLimitGzip],
  ['size: lazy package chunks or sample packs at start or before the first paint', 'none', j.lazyChunksInStart.length ? j.lazyChunksInStart.join(', ') : 'none', j.lazyChunksInStart.length === 0],
  ...(j.packs as Json[]).map((p): Row => [
    `size: sample pack ${p.version}`,
    `≤ ${p.budget / 1000} KB`,
    `${(p.bytes / 1000).toFixed(1)} KB`,
    p.bytes <= p.budget,
  ]),
  ['size: sample pack code in the start chunk, gzip', `≤ ${(j.packCodeLimitGzip / 1024).toFixed(0)} KiB`, `${(j.packCodeGzip / 1024).toFixed(1)} KiB`, j.packCodeGzip <= j.packCodeLimitGzip],
  ['size: SoundFont or encoder code in the bundle', 'none', j.soundFontCodeInBundle.length ? j.soundFontCodeInBundle.join(', ') : 'none', j.soundFontCodeInBundle.length === 0],
]);

/**
 * Each column is as wide as its longest cell or its heading, so this has to run after the last
 * `add`.
 */
const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => String(r[c]).length), ['figure', 'goal', 'measured'][c].length));
/**
 * The fourth cell is left unpadded, which avoids trailing spaces.
 */
const line = (cells: string[]) => cells.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c)).join('  ');
console.log(line(['figure', 'goal', 'measured', 'pass']));
for (const r of rows) console.log(line([r[0], r[1], r[2], r[3] ? 'yes' : 'NO']));
/**
 * Both tests are needed: `failed` catches bad exits and missing results, the rows catch missed
 * goals.
 */
const pass = failed.length === 0 && rows.every((r) => r[3]);
// Ends with one JSON line, the same form `runBench` reads from each bench.
console.log(JSON.stringify({ bench: 'all', rows: rows.map(([figure, goal, measured, ok]) => ({ figure, goal, measured, pass: ok })), pass }));
// Setting the code instead of calling `process.exit` lets pending output finish.
if (!pass) process.exitCode = 1;
