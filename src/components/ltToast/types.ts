export type { ToastRequest } from '@/common/overlayRequests';
