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
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#F3BE12"/><circle cx="20" cy="16" r="7" fill="#8C6D09"/><rect x="8" y="26" width="24" height="14" rx="7" fill="#8C6D09"/></svg>',
  );

const people = [
  { firstName: 'Ana', lastName: 'Vaur', name: 'Ana Vaur' },
  { firstName: 'Bob', lastName: 'Ray', name: 'Bob Ray', image: PICTURE },
  { firstName: 'Cleo', lastName: '', name: 'Cleo' },
];

/** Avatars, member rows and summaries. */
export function ComponentsGalleryPeople() {
  const [twoHoursAgo] = useState(() => new Date(Date.now() - 2 * 3600 * 1000).toISOString());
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

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  bleed: { marginHorizontal: -16 },
  summaries: { marginTop: 12, gap: 16 },
});
