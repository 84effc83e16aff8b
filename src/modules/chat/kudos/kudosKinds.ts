import { buildSettings } from '@/config';

export interface KudosKind {
  title: string;
  /** Ends the card titles of the member kudos list ("… gave you a kudos for <blurb>"). */
  blurb: string;
  backgroundColor: string;
  /** The medal alone (tiles). */
  medalUrl: string;
  /** The medal on its decorative background (top of the card). */
  medalWithBackgroundUrl: string;
}

export type KudosKey = 'above-beyond' | 'neat-tidy' | 'great-attitude' | 'team-player';

const medal = (key: string) => `${buildSettings.cdnUrl}/assets/kudos/medal-${key}.png`;
const medalWithBackground = (key: string) =>
  `${buildSettings.cdnUrl}/assets/kudos/medal-with-background-${key}.png`;

const kind = (key: KudosKey, title: string, blurb: string, backgroundColor: string): KudosKind => ({
  title,
  blurb,
  backgroundColor,
  medalUrl: medal(key),
  medalWithBackgroundUrl: medalWithBackground(key),
});

export const kudosType: Readonly<Record<KudosKey, KudosKind>> = {
  'above-beyond': kind('above-beyond', 'Above & Beyond', 'going Above & Beyond', '#5E57F2'),
  'neat-tidy': kind('neat-tidy', 'Neat & Tidy', 'being Neat & Tidy', '#25A167'),
  'great-attitude': kind('great-attitude', 'Great Attitude', 'having a Great Attitude', '#E83A51'),
  'team-player': kind('team-player', 'Team Player', 'being a Team Player', '#4DA9FF'),
};

/** The look of a kind the app does not list. */
export const kudosDefault: KudosKind = {
  ...kudosType['above-beyond'],
  title: 'Kudos',
  blurb: '',
};

/** The order in which the kudos form offers the kinds; the first is chosen at the start. */
export const availableKudos: readonly KudosKey[] = [
  'above-beyond',
  'neat-tidy',
  'great-attitude',
  'team-player',
];

export const isKudosKey = (key: unknown): key is KudosKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(kudosType, key);

export const kudosKindOf = (key: unknown): KudosKind =>
  isKudosKey(key) ? kudosType[key] : kudosDefault;

/** The `kudos` record the backend puts on a chat message. */
export interface ChatKudos {
  type: string;
  defaultMessage: string;
  text: string;
}
