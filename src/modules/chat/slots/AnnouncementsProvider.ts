export { AnnouncementsProvider } from '../conversations/announcements/AnnouncementsContext';
