/*
 * Draws a solid lightning bolt as a single closed polygon.
 */
import { plainIcon } from './plainIcon';

export const Lightning = plainIcon('Lightning', ['M13.5 2L4.5 13.5H11L10 22L19.5 10H13Z']);
