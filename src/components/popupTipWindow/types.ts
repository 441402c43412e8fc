export type { InstrumentBubble } from '@/common/overlayRequests';
