import type { AppStateSource } from './index';

export declare const appState: AppStateSource;
