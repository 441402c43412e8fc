// A service whose requests wait until the test answers them, for testing what a
// component shows while a request is in flight and after each kind of answer.
import type { RequestOptions, Service, ServiceError } from '@/common/service';
import { INTERFACE, type EndpointKey } from '@/common/service/endpoints';

export interface HeldRequest {
  key: EndpointKey | undefined;
  data: Record<string, unknown>;
  ok(data?: unknown): void;
  fail(error: ServiceError): void;
}

export function heldService(): { service: Service; calls: HeldRequest[]; of(key: EndpointKey): HeldRequest[] } {
  const calls: HeldRequest[] = [];
  const keyOf = (entry: unknown) => (Object.keys(INTERFACE) as EndpointKey[]).find((k) => INTERFACE[k] === entry);
  const service = {
    request<T>(o: RequestOptions<T>): Promise<void> {
      return new Promise<void>((resolve) => {
        const done = (fn: () => void) => {
          fn();
          o.complete?.();
          resolve();
        };
        calls.push({
          key: keyOf(o.interface),
          data: { ...(o.data ?? {}) },
          ok: (data) => done(() => o.success?.(data as T)),
          fail: (err) => done(() => o.fail?.(err)),
        });
      });
    },
  } as unknown as Service;
  return { service, calls, of: (key) => calls.filter((c) => c.key === key) };
}
