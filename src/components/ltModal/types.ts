export type { ModalRequest } from '@/common/overlayRequests';
