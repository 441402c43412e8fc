// The challenge's presses: fingers on the five pads (easy), tapped or slid across
// as the settings say, and the keys of the 15-key keyboard (hard), each stamped
// with its touch's own time where that is a plausible moment on the page's clock.
import { computed, reactive, watch, type Ref, type ShallowRef } from 'vue';
import { useApp } from '@/appContext';
import { px2rpx } from '@/common/util/screen';
import { attachTouches, type TouchBatch, type TouchPoint } from '@/platform/touch';
import type { ChallengeEngine } from './challengeEngine';
import { LaneFingers, type LaneTouch } from './laneTouches';

export function useChallengePresses(o: {
  engine: ShallowRef<ChallengeEngine | undefined>;
  /** The game runs: fingers left on the pads are let go when it stops. */
  running: Readonly<Ref<boolean>>;
  /** The instrument holds its notes while a lane is held. */
  sustained: () => boolean;
  now: () => number;
}) {
  const { store } = useApp();
  const heldLanes = reactive(new Set<number>());
  let detachPads: (() => void) | undefined;

  let pressStamp: number | undefined;
  const fingers = new LaneFingers({
    press: (lane) => {
      heldLanes.add(lane);
      o.engine.value?.pressLane(lane, pressStamp);
    },
    release: (lane) => {
      heldLanes.delete(lane);
      o.engine.value?.releaseLane(lane, o.sustained());
    },
  });
  const slideMode = computed(() => store.state.instrumentConfig?.keyboardTouchMode === 2);

  const plausible = (t: number): number | undefined => {
    const n = o.now();
    return t > 0 && t <= n && n - t < 1000 ? t : undefined;
  };

  function laneTouches(points: readonly TouchPoint[]): LaneTouch[] {
    const scale = px2rpx(1);
    return points.map((p) => {
      const pad = (p.target as Element | null)?.closest?.('[data-lane]') as HTMLElement | null | undefined;
      return { identifier: p.identifier, x: p.x * scale, padLane: pad ? Number(pad.dataset.lane) : -1 };
    });
  }

  function padStart(b: TouchBatch): void {
    pressStamp = plausible(b.timeStamp);
    if (slideMode.value) fingers.slideStart(laneTouches(b.changedTouches));
    else fingers.padStart(laneTouches(b.changedTouches));
    pressStamp = undefined;
  }

  function padMove(b: TouchBatch): void {
    if (!slideMode.value) return;
    pressStamp = plausible(b.timeStamp);
    fingers.slideMove(laneTouches(b.changedTouches));
    pressStamp = undefined;
  }

  function padEnd(b: TouchBatch): void {
    fingers.end(laneTouches(b.changedTouches));
  }

  /** Takes the touches of the pads' row, where there is one. */
  function attachPads(row: HTMLElement | undefined): void {
    if (row) detachPads = attachTouches(row, { start: padStart, move: padMove, end: padEnd }, { contain: true, ownTouches: true });
  }

  function detach(): void {
    detachPads?.();
  }

  /** The last touch on the keyboard, stamped as it began: the keyboard reports only the key. */
  let keyStamp: number | undefined;
  function stampKeyTouch(e: PointerEvent): void {
    keyStamp = plausible(e.timeStamp);
  }
  function hardModeKeyPress(key: number): void {
    o.engine.value?.pressKey(key, keyStamp);
    keyStamp = undefined;
  }
  function hardModeKeyRelease(_key: number): void {}

  watch(o.running, (on) => {
    if (!on) fingers.clear();
  });

  return { heldLanes, attachPads, detach, stampKeyTouch, hardModeKeyPress, hardModeKeyRelease };
}
