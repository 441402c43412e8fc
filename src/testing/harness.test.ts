// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages } from './harness';

describe('test harness', () => {
  it('serves requests from the in-process stand-in', async () => {
    const Page = defineComponent({ setup: () => () => h('div') });
    // With no overrides passed, the services come from `testPlatform`, whose transport answers in
    // process.
    const { services } = await mountPages({ A: { component: Page, tab: true } });
    // The callbacks settle this promise. A failure resolves too, with ok false, so it shows up in
    // the expectation below instead of as a timeout.
    const reply = await new Promise<{ ok: boolean; data?: unknown }>((resolve) => {
      void services.service.request({
        interface: services.service.interface.config_getVersionUpdateControl,
        success: (data: unknown) => resolve({ ok: true, data }),
        fail: () => resolve({ ok: false }),
      });
    });
    expect(reply.ok).toBe(true);
  });
});
