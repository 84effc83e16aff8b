/*
 * Shows avatars, member rows and summaries for a handful of made-up people, chosen so that
 * different inputs appear side by side: with and without a picture, a full name, a first name
 * alone, or a masked phone number. Everything is built from constants except one timestamp, which
 * is taken when the gallery mounts and feeds the last-active text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/avatars/Avatar';
import { BotAvatar } from '@/components/avatars/BotAvatar';
import { DefaultIconAvatar } from '@/components/avatars/DefaultIconAvatar';
import { GroupAvatar } from '@/components/avatars/GroupAvatar';
import { getLastActiveString } from '@/components/members/memberText';
import { MemberListItem } from '@/components/members/MemberListItem';
import { MemberListItemContent } from '@/components/members/MemberListItemContent';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import { MemberSummary } from '@/components/members/MemberSummary';
import { ListItem } from '@/components/lists';
import { Section } from '@/components/sections';
import { GallerySection } from './GallerySection';

// A drawn picture, so the gallery needs no network.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACgAAAAoCAYAAACM/rhtAAAAp0lEQVR4Ac3BwQ0CIQBFwefLXrjaGVVQE1XQgU154KgVuFlBkz9zez7uL4JJOAkn4SSchJNwEk7CHfxAH5NPWi3skE19TM70MdkhG/qYXNHHZJUs6mPyjT4mKySchJNwEk7CSThZ1GrhG60WVsiGVgtXtFpYJZtaLZxptbDj4AdaLfyLhJNwEk7CHVzQx+RfWi2ckXASTsJJOAkn4SSchJNwEk7CSbg3b4Mb2TJLcd4AAAAASUVORK5CYII=';

/**
 * The entries differ on purpose: only Bob has a picture and Cleo has no last name. The group
 * avatars wrap each one as { user } and show the first two, then all three, so the order decides
 * who appears in the smaller group.
 */
const people = [
  { firstName: 'Ana', lastName: 'Vaur', name: 'Ana Vaur' },
  { firstName: 'Bob', lastName: 'Ray', name: 'Bob Ray', image: PICTURE },
  { firstName: 'Cleo', lastName: '', name: 'Cleo' },
];

/** Avatars, member rows and summaries. */
export function ComponentsGalleryPeople() {
  // The initialiser function runs only on mount, so re-renders keep the same moment instead of
  // moving it along. It subtracts 2 * 3600 * 1000 = 7,200,000 ms: mounted at 10:00 UTC, it gives
  // the ISO string for 08:00 UTC.
  const [twoHoursAgo] = useState(() => new Date(Date.now() - 2 * 3600 * 1000).toISOString());
  // Three rows use the ready-made MemberListItem. The fourth puts the avatar and content parts
  // into a ListItem by hand, which is where the last-active text is passed in. Ids may be numbers
  // or strings, as the bot's row shows. The same picture goes in as image on the avatars and as
  // avatar on the member parts.
  return (
    <>
      <GallerySection title="Avatars">
        <View style={styles.wrap}>
          <Avatar size={48} firstName="Ana" lastName="Vaur" online />
          <Avatar size={48} firstName="Bob" image={PICTURE} />
          <Avatar size={48} name="+1 (555) ***-0004" />
          <Avatar size={48} preventPendingUser />
          <BotAvatar size={48} />
          <DefaultIconAvatar size={48} variant="location" />
          <DefaultIconAvatar size={48} variant="announcement" />
          <DefaultIconAvatar size={48} variant="system-customer-support" />
          <DefaultIconAvatar size={48} variant="inactive" />
          <GroupAvatar size={48} otherMembers={people.slice(0, 2).map((user) => ({ user }))} />
          <GroupAvatar size={48} otherMembers={people.map((user) => ({ user }))} />
        </View>
      </GallerySection>
      <GallerySection title="Member rows">
        <Section style={styles.bleed}>
          <MemberListItem
            id={1}
            firstName="Ana"
            lastName="Vaur"
            online
            description="Account Owner | Barista, Cook"
            handleMemberPress={() => undefined}
            showDivider
          />
          <MemberListItem
            id={2}
            name="+1 (555) ***-0004"
            description="Pending signup"
            showDivider
          />
          <MemberListItem id="org-system-bot" name="Tovrin Bot" description="Bot" showDivider />
          <ListItem>
            <MemberListItemAvatar id={4} firstName="Bob" lastName="Ray" avatar={PICTURE} online />
            <MemberListItemContent
              firstName="Bob"
              lastName="Ray"
              description="Manager"
              lastActiveString={getLastActiveString({ lastActive: twoHoursAgo })}
            />
          </ListItem>
        </Section>
        <View style={[styles.wrap, styles.summaries]}>
          <MemberSummary orgMember={{ firstName: 'Ana', lastName: 'Vaur', name: 'Ana Vaur' }} />
          <MemberSummary
            size="large"
            orgMember={{ firstName: 'Bob', lastName: 'Ray', name: 'Bob Ray', avatar: PICTURE }}
          />
        </View>
      </GallerySection>
    </>
  );
}

/**
 * The summaries style is applied after wrap, so its gap of 16 replaces the 8 while the row
 * direction and wrapping stay.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  bleed: { marginHorizontal: -16 },
  summaries: { marginTop: 12, gap: 16 },
});
