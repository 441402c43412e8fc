// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { defaultAvatar } from '@/components/shared/membership';
import AvatarWithFrame from './AvatarWithFrame.vue';

/**
 * Reads 150 out of "calc(150 * var(--rpx))". A style of another form gives NaN, which fails the
 * comparisons below.
 */
const units = (css: string) => Number(/calc\((-?[\d.]+) \* var\(--rpx\)\)/.exec(css)?.[1]);

describe('AvatarWithFrame', () => {
  // The frame's side is four thirds of the avatar's, and half the difference hangs over on each
  // side: 150 gives 200, and (200 - 150) / 2 = 25.
  it.each([
    // avatar diameter, frame side, overhang on each side
    [150, 200, 25],
    [90, 120, 15],
  ])('a %i-unit avatar keeps its slot; the frame is %i wide around it', (size, side, over) => {
    const w = mount(AvatarWithFrame, { props: { avatar: '/me.png', frameUrl: '/f/galaxy.svg', size } });
    const root = w.element as HTMLElement;
    // The root measures the avatar alone; the frame's extra size shows only in its own width and
    // in negative offsets.
    expect([units(root.style.width), units(root.style.height)]).toEqual([size, size]);
    const photo = w.find('[data-test=avatar-photo]');
    expect(photo.attributes('src')).toBe('/me.png');
    const frame = w.find('[data-test=avatar-frame]').element as HTMLElement;
    expect(frame.getAttribute('src')).toBe('/f/galaxy.svg');
    expect([frame.style.width, frame.style.height].map(units)).toEqual([side, side]);
    expect([frame.style.left, frame.style.top].map(units)).toEqual([-over, -over]);
  });

  it('without a frame draws the photo alone, with the ring when asked', () => {
    const w = mount(AvatarWithFrame, { props: { avatar: '/me.png', ring: true } });
    expect(w.find('[data-test=avatar-frame]').exists()).toBe(false);
    expect(w.classes()).toContain('awf-ring');
  });

  it('a missing or broken photo shows the default avatar; a broken frame is left out until the frame changes', async () => {
    const w = mount(AvatarWithFrame, { props: { avatar: '', frameUrl: '/f/a.svg' }, slots: { default: () => h('i', { class: 'mark' }) } });
    expect(w.find('[data-test=avatar-photo]').attributes('src')).toBe(defaultAvatar());
    expect(w.find('.mark').exists()).toBe(true);
    // The default picture is already showing, so a real address is set first; the error event sent
    // by hand then has to bring the default back.
    await w.setProps({ avatar: '/gone.png' });
    await w.find('[data-test=avatar-photo]').trigger('error');
    expect(w.find('[data-test=avatar-photo]').attributes('src')).toBe(defaultAvatar());
    await w.find('[data-test=avatar-frame]').trigger('error');
    expect(w.find('[data-test=avatar-frame]').exists()).toBe(false);
    // A failure belongs to the address that failed. A new frame address must be tried again, and
    // the same holds for the photo below after '/gone.png' broke.
    await w.setProps({ frameUrl: '/f/b.svg' });
    expect(w.find('[data-test=avatar-frame]').attributes('src')).toBe('/f/b.svg');
    await w.setProps({ avatar: '/new.png' });
    expect(w.find('[data-test=avatar-photo]').attributes('src')).toBe('/new.png');
  });
});
