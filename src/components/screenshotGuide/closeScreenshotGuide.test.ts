// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPages } from '@/testing/harness';
import { brandPicture, brandPictureFile } from './brandPicture';
import CloseScreenshotGuide from './closeScreenshotGuide.vue';

describe('screenshot guide picture', () => {
  // Redmi and Xiaomi both match through "MI" once upper-cased. Samsung meets no rule and takes the
  // fallback picture, while an empty or undefined brand gives no file at all.
  it.each([
    ['OnePlus', 'onePus.png'],
    ['oppo', 'oppo.png'],
    ['vivo', 'vivo.png'],
    ['Xiaomi', 'xiaomi.png'],
    ['Redmi', 'xiaomi.png'],
    ['HUAWEI', 'huawei.png'],
    ['HONOR', 'huawei.png'],
    ['samsung', 'huawei.png'],
    ['', ''],
    [undefined, ''],
  ])('brand %s shows %s', (brand, file) => {
    expect(brandPictureFile(brand)).toBe(file);
  });

  it('lies in the guide folder of the picture host', () => {
    expect(brandPicture('vivo', 'https://oss.test/')).toBe(
      'https://oss.test/background_image/user_guide/vivo.png',
    );
    // Without a file the address is empty as well, not the bare folder, which would point at no
    // picture.
    expect(brandPicture('', 'https://oss.test/')).toBe('');
  });
});

describe('screenshot guide', () => {
  it('marks itself seen as soon as it opens, and closes on 知道了', async () => {
    // The ref is how the test reaches the component's open(), as a host page would.
    const guide = ref<InstanceType<typeof CloseScreenshotGuide>>();
    const Page = defineComponent({ setup: () => () => h(CloseScreenshotGuide, { ref: guide }) });
    const t = await mountPages({ page: { component: Page } });
    t.services.store.commit('setSysInfo', { brand: 'Redmi' });
    guide.value!.open();
    // Read before anything settles: opening sets the flag synchronously, so it does not wait for
    // the button.
    expect(t.services.store.state.userGuide.fingersScreenshots).toBe(true);
    await t.settle();
    const layer = t.wrapper.find('[data-test="screenshot-guide"]');
    expect(layer.text()).toContain('为了正常演奏三指和弦，请进入【手机系统设置】，关闭【三指截屏】功能');
    // Only the end of the address is matched, since the component is given no test host here.
    expect(layer.find('img').attributes('src')).toMatch(/background_image\/user_guide\/xiaomi\.png$/);
    await layer.find('button').trigger('click');
    expect(t.wrapper.find('[data-test="screenshot-guide"]').exists()).toBe(false);
    t.wrapper.unmount();
  });
});
