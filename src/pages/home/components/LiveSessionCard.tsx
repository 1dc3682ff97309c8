// Home's slot for the live-selling section; the card lives with the live pages.
export { LiveSessionCard, default } from '@/pages/live/LiveSessionCard';
export type { LiveSessionCardProps } from '@/pages/live/LiveSessionCard';
