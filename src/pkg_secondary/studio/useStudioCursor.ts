// The current line: the one under the marker, lit on the keyboard and sounded as the
// grid scrolls onto it.
import type { Ref } from 'vue';
import { useApp } from '@/appContext';
import type keyboard from '@/components/keyboard/keyboard.vue';
import type { StripScroll } from '@/platform/ui/ScrollStrip.vue';
import { lineAt, lineKeys, scrollTarget } from './studioGrid';
import type { StudioWork } from './studioWork';

export function useStudioCursor(o: {
  musicData: StudioWork;
  posDic: Readonly<Ref<number[]>>;
  curPos: Ref<number>;
  curScrollPos: Ref<number>;
  scrollTop: Ref<number>;
  isPlaying: Readonly<Ref<boolean>>;
  isMoving: Readonly<Ref<boolean>>;
  kb: Readonly<Ref<InstanceType<typeof keyboard> | undefined>>;
}) {
  const { insMgr } = useApp();
  const { musicData, posDic, curPos, curScrollPos, scrollTop, isPlaying, isMoving, kb } = o;
  // the keys drawn in the practice colour: scrolling over lines of the same keys (empty
  // ones above all) leaves the keyboard alone
  let litKeys: readonly number[] = [];
  function light(keys: readonly number[]): void {
    if (!kb.value || (keys.length === litKeys.length && keys.every((k, i) => k === litKeys[i]))) return;
    kb.value.setPracticeCurKey(keys);
    litKeys = keys;
  }
  function highlight(line: number): number[] {
    const keys = lineKeys(musicData.notesLines[line]);
    light(keys);
    return keys;
  }
  function sound(keys: number[]): void {
    for (const k of keys) {
      const noteName = insMgr.notesName[k - 1];
      if (noteName) insMgr.playNote({ insVer: musicData.musicInsVer, noteName, scene: 'a' });
    }
  }
  function follow(s: number): number {
    const n = lineAt(posDic.value, s);
    if (n < 0) {
      curPos.value = -1;
      light([]);
    } else if (n !== curPos.value) {
      curPos.value = n;
      sound(highlight(n));
    }
    return n;
  }
  function onScroll(e: StripScroll): void {
    curScrollPos.value = e.scrollTop;
    if (!isPlaying.value && !isMoving.value) follow(e.scrollTop);
  }
  function scrollToLine(i: number): void {
    scrollTop.value = scrollTarget(posDic.value, i, scrollTop.value);
  }
  return { highlight, sound, follow, onScroll, scrollToLine };
}
