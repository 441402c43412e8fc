// The service layer `service`: `request`, the endpoint table `interface`,
// `enable401` and `stopLoading`.
export {
  createService,
  parseEnvelope,
  _getPath,
  DEFAULT_LOADING_TEXT,
  DEFAULT_LOADING_DELAY_MS,
  type Service,
  type ServiceDeps,
  type ServiceError,
  type ServiceStore,
  type ServiceBus,
  type ServiceRouter,
  type ServiceStatistics,
  type RequestOptions,
  type ReplyEnvelope,
} from './service';
export {
  INTERFACE,
  ENDPOINT_KEYS,
  METHOD_NAMES,
  findInterface,
  methodName,
  type InterfaceEntry,
  type EndpointKey,
  type LoadingType,
  type MethodName,
} from './endpoints';
export { serviceBases, DEFAULT_API_BASE, type ServiceBases } from './settings';
export { createAppService, type AppServiceDeps } from './appService';
