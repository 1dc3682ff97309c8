// What other page areas use of the live pages.
export { LiveSessionCard } from './LiveSessionCard';
export type { LiveSessionCardProps } from './LiveSessionCard';
