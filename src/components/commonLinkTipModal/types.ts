export type { LinkTipRequest } from '@/common/overlayRequests';
