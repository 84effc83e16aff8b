/*
 * Supplies the fixed, ordered list of page content: a picture, a title and a subtitle for each
 * page.
 */
import type { ComponentType } from 'react';

import type { ArtProps } from './art/artProps';
import { MessengerArt } from './art/MessengerArt';
import { ModerationArt } from './art/ModerationArt';
import { ScheduleArt } from './art/ScheduleArt';

/**
 * `Picture` holds the component itself, not a drawn element, so whoever shows the page creates it
 * and passes the `ArtProps`.
 */
export interface IntroPage {
  /** The page's picture. */
  Picture: ComponentType<ArtProps>;
  title: string;
  subtitle: string;
}

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    Picture: MessengerArt,
    title: 'Communicate with coworkers',
    subtitle: 'Share schedules and send important messages all in one place.',
  },
  {
    Picture: ScheduleArt,
    title: 'Shift Scheduling',
    subtitle: 'Create a perfect schedule in minutes from your mobile device.',
  },
  {
    Picture: ModerationArt,
    title: 'Manager Controls',
    subtitle: "Track who has read messages and manage your team's communication.",
  },
];
