import type { VideoPlayerComponent } from './index';

export declare const VideoPlayer: VideoPlayerComponent;
