// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { APP_SERVICES } from '@/appContext';
import PlaySpeedBtn from './playSpeedBtn.vue';

/**
 * The store is reduced to its reactive state and the player to one spy, which is all the button
 * gets through the injected services. The state must be reactive so that a change made after
 * mounting reaches the component. The button always stands for tune m1, so each test picks by
 * ltPlayerMusicId whether that tune is the loaded one.
 */
function setup(playerState: { ltPlayerMusicId: string; ltPlayerState: string }) {
  const state = reactive(playerState);
  const ltPlayer = { changePlayingSpeed: vi.fn() };
  const wrapper = mount(PlaySpeedBtn, { props: { musicId: 'm1' }, global: { provide: { [APP_SERVICES as symbol]: { store: { state }, ltPlayer } } } });
  return { wrapper, state, ltPlayer, api: wrapper.vm as unknown as { curPlaySpeed: number } };
}

describe('playSpeedBtn', () => {
  it('starts at 1× labelled 倍速 and steps its label with each tap', async () => {
    const { wrapper, api } = setup({ ltPlayerMusicId: 'm1', ltPlayerState: 'pause' });
    expect(wrapper.text()).toBe('倍速');
    expect(api.curPlaySpeed).toBe(1);
    const labels: string[] = [];
    for (let i = 0; i < 7; i++) {
      await wrapper.trigger('click');
      labels.push(wrapper.text());
    }
    // From index 3 the taps go to 2, 1 and 0, wrap to 5, then 4, 3 and 2.
    expect(labels).toEqual(['0.75X', '0.5X', '0.25X', '2X', '1.5X', '1X', '0.75X']);
    expect(api.curPlaySpeed).toBe(0.75);
  });

  it('changes the speed at once only while this tune plays', async () => {
    const { wrapper, state, ltPlayer } = setup({ ltPlayerMusicId: 'm1', ltPlayerState: 'pause' });
    await wrapper.trigger('click');
    expect(ltPlayer.changePlayingSpeed).not.toHaveBeenCalled();
    state.ltPlayerState = 'play';
    await wrapper.trigger('click');
    expect(ltPlayer.changePlayingSpeed).toHaveBeenLastCalledWith(0.5);
    state.ltPlayerMusicId = 'other';
    await wrapper.trigger('click');
    // The count stays at 1: only the second tap, to 0.5, met both conditions.
    expect(ltPlayer.changePlayingSpeed).toHaveBeenCalledTimes(1);
  });
});
