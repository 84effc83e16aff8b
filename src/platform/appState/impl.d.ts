/*
 * Gives importers one `AppStateSource` type for both the native and web implementations.
 */
import type { AppStateSource } from './contract';

export declare const appState: AppStateSource;
