import { uuid } from '@/platform/uuid';

/**
 * A 36-character local id (message previews, upload items): a version 4 UUID from the platform's
 * secure random source, in lower case.
 */
export const generateRandomId = (): string => uuid.randomUUID().toLowerCase();
