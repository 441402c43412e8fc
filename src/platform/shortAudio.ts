// Short sound files (the intro chime), as a phone platform's audio contexts: a
// source, autoplay, play, stop, destroy. In the browser each is an audio element.
export interface ShortAudio {
  src: string;
  autoplay: boolean;
  play(): void;
  stop(): void;
  destroy(): void;
}

export function createShortAudio(): ShortAudio {
  const el = typeof Audio === 'function' ? new Audio() : undefined;
  let autoplay = false;
  return {
    get src() {
      return el?.getAttribute('src') ?? '';
    },
    set src(v: string) {
      if (!el) return;
      el.src = v;
      if (autoplay) void el.play().catch(() => undefined);
    },
    get autoplay() {
      return autoplay;
    },
    set autoplay(v: boolean) {
      autoplay = v;
    },
    play() {
      // a browser may refuse sound before the first gesture: the chime is then silent
      void el?.play().catch(() => undefined);
    },
    stop() {
      if (!el) return;
      el.pause();
      el.currentTime = 0;
    },
    destroy() {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  };
}
