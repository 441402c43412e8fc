export type { LoadingRequest } from '@/common/overlayRequests';
