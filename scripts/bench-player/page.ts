// Runs in the benchmark page: the app's own chain from the player to the sound —
// player and instrument manager on the browser clock, the bus, the plugin bridge and
// the Web Audio plugin stand-in with a live AudioContext. Every press the plugin
// starts is read back from its log: the voice's start on the context's clock, mapped
// to the page clock through the context's output timestamp, against the press's due
// time (play + tape time / speed).
import { Messenger } from '@/common/messenger';
import { UnityInterface } from '@/common/unityInterface';
import { createUnityIntegration, type PluginLogEntry, type UnityIntegrationStandIn } from '@/platform/audio';
import { InsMgr } from '@/player/insMgr';
import { LtPlayer, createBrowserClock, type PlayerStore } from '@/player/ltPlayer';
import type { TapeNote } from '@/player/tape';
import { playerStore } from '@/player/standaloneStore';

export type Load = 'none' | 'timer20' | 'task30';

export interface RunConfig {
  notes: TapeNote[];
  speed: number;
  load: Load;
}

export interface RunResult {
  /** Mapped voice start − due time of each press, ms, in the order the plugin started them. */
  offsets: number[];
  /** Note names of the started presses, in that order. */
  names: string[];
  /** Presses the plugin refused or could not sound. */
  unsounded: number;
  maxLevel: number;
  /** The context's output latency (base + output), ms, taken out of every figure. */
  latencyMs: number;
  contextState: string;
}

interface Chain {
  player: LtPlayer;
  plugin: UnityIntegrationStandIn;
  bus: Messenger;
  state: PlayerStore['state'];
}

let chain: Chain | undefined;
let context: AudioContext | undefined;

/** What the app does at launch: the services, and the plugin initialised (its engine built). */
function launch(): Chain {
  const plugin = createUnityIntegration({
    createContext: () => (context = new AudioContext({ latencyHint: 'interactive' })),
    logCapacity: 10000,
  });
  const bus: Messenger = new Messenger({ bridge: () => bridge });
  const bridge = new UnityInterface({ plugin: () => plugin, isIos: () => false, messenger: () => bus });
  const store = playerStore();
  const { state } = store;
  const clock = createBrowserClock();
  const insMgr = new InsMgr({ messenger: bus, store, timers: clock });
  void insMgr.init();
  const player = new LtPlayer({ messenger: bus, store, insMgr, clock });
  bridge.initUnity();
  return { player, plugin, bus, state };
}

function startLoad(load: Load): () => void {
  if (load === 'none') return () => undefined;
  // Another timer of the page, doing next to nothing, every 20 ms.
  if (load === 'timer20') {
    let n = 0;
    const id = setInterval(() => void n++, 20);
    return () => clearInterval(id);
  }
  // A main thread busy for 30 ms every 100 ms.
  const id = setInterval(() => {
    const end = performance.now() + 30;
    while (performance.now() < end) {
      /* busy */
    }
  }, 100);
  return () => clearInterval(id);
}

function run({ notes, speed, load }: RunConfig): Promise<RunResult> {
  chain ??= launch();
  const { player, plugin, bus, state } = chain;
  const ctx = context!;
  const latencyMs = ((ctx.baseLatency ?? 0) + (ctx.outputLatency ?? 0)) * 1000;
  return new Promise((resolve) => {
    const offsets: number[] = [];
    const names: string[] = [];
    let unsounded = 0;
    let maxLevel = 0;
    let t0 = 0;
    let pressIndex = 0;
    const presses = notes.filter((n) => n[0] === 0);
    // Each started press is mapped at the moment it is logged, with the output timestamp of that moment.
    const log = plugin.log as PluginLogEntry[];
    const push = log.push;
    log.push = (...entries: PluginLogEntry[]) => {
      for (const e of entries) {
        if (e.name !== 'PLAY_NOTES_BY_UNITY') continue;
        const note = presses[pressIndex++];
        if (!e.sounded || e.at === undefined || !note) {
          unsounded++;
          continue;
        }
        const ts = ctx.getOutputTimestamp();
        const page = ts.performanceTime! + (e.at - ts.contextTime!) * 1000 - latencyMs;
        offsets.push(page - (t0 + note[2] / speed));
        names.push(e.noteName ?? '');
      }
      return push.apply(log, entries);
    };
    const id = 900 + Math.floor(Math.random() * 1000);
    bus.on(id, 'LTPLAYER_NOTE_PLAYED', (p: { overload: number }) => (maxLevel = Math.max(maxLevel, p.overload)));
    bus.on(id, 'LTPLAYER_PAUSED', () => {
      stopLoad();
      log.push = push;
      bus.off(id, 'LTPLAYER_NOTE_PLAYED');
      bus.off(id, 'LTPLAYER_PAUSED');
      resolve({ offsets, names, unsounded, maxLevel, latencyMs, contextState: ctx.state });
    });
    player.setTape({ tape: { notes, insVer: '1.0.0' }, id: `bench-${id}` });
    player.setPlaySpeed(speed);
    state.ltPlayerState = 'pause';
    const stopLoad = startLoad(load);
    // Start between two busy tasks, as a user's tap would land anywhere.
    setTimeout(() => {
      t0 = performance.now();
      player.play();
    }, 35);
  });
}

const api = {
  /** The app's launch; a page that benchmarks a first play calls it when it loads. */
  launch: () => void (chain ??= launch()),
  run,
};
(globalThis as unknown as { benchPlayer: typeof api }).benchPlayer = api;
