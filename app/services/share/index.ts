export * from './port';
export { shareImage, shareText, SHARE_EXCLUDED_ACTIVITY_TYPES } from '@/logic/share';
