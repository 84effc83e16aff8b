import type { ShareIntake } from './index';

export declare const shareIntake: ShareIntake;
