/*
 * Types the player that `./impl` exports by the shared property contract.
 */
import type { VideoPlayerComponent } from './contract';

export declare const VideoPlayer: VideoPlayerComponent;
