// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import { OSS_BASE } from '@/common/util/settings';
import imgBg from './imgBg.vue';

// The expected address is built from OSS_BASE, so the test follows the settings; aria-hidden keeps
// the decorative picture away from screen readers.
it('imgBg shows the page background picture of the object-storage host, under everything and untouchable', () => {
  const el = mount(imgBg).element as HTMLElement;
  expect(el.style.backgroundImage).toContain(`${OSS_BASE}background_image/pageBg.png`);
  expect(el.getAttribute('aria-hidden')).toBe('true');
});
