export type { ButtonColor } from '@/theme';

/**
 * A variant or size outside these unions fails only at compile time.
 */
export type ButtonVariant = 'contained' | 'text';

export type ButtonSize = 'large' | 'small';
