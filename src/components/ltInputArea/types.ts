export type { InputAreaRequest, InputSubmission } from '@/common/overlayRequests';
