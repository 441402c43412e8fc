// The app's one service layer: the fetch transport, the build configuration and
// the configured bases, around the store, bus, router and statistics of start-up.
import { config } from '@/config';
import { createFetchTransport } from '@/platform/transport';
import { createService, type Service, type ServiceDeps } from './service';
import { serviceBases } from './settings';

export type AppServiceDeps = Omit<ServiceDeps, 'transport' | 'config' | 'bases'> & Partial<Pick<ServiceDeps, 'transport' | 'config' | 'bases'>>;

export function createAppService(deps: AppServiceDeps): Service {
  return createService({ transport: createFetchTransport(), config, bases: serviceBases(), ...deps });
}
