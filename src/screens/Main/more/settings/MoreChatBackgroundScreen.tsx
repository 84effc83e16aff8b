/*
 * Lets a user pick the organisation's conversation background, see it behind the page and save it.
 * The choice lives in local state until the header action sends it. A successful save closes the
 * screen with a toast; a failed one leaves it open with the choice intact.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { showToast } from '@/components';
import { HeaderVariantAction } from '@/components/headers';
import { ListItemVariantDefault } from '@/components/lists/ListItemVariantDefault';
import { ContextMenu } from '@/components/menus';
import { Section, SectionDescription } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import {
  orgConvoBackground,
  OrgSettings,
  useAuthenticatedUserContext,
  type ConvoBackground,
} from '@/services/org';
import { useTheme } from '@/theme';

import { convoBackgroundUrl } from '../../convo/ConvoScreen';
import { SAVED_TEXT, saveOrgUpdates } from './saveOrgUpdates';

/**
 * 'none' exists only as a menu id: the setting itself holds null for no background, so the two are
 * converted on the way in and out of the menu.
 */
const ACTIONS = [
  { id: 'none', title: 'None' },
  { id: 'mixed', title: 'Mixed' },
] as const;

export const BACKGROUND_DESCRIPTION =
  'This will change the conversation background for all team members in your organization.';

/** Chooses the picture drawn behind every conversation of the organisation. */
export function MoreChatBackgroundScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { activeOrg } = useAuthenticatedUserContext();
  // Read once on mount, so a later change of the organisation's settings does not overwrite a
  // choice in progress.
  const [chosen, setChosen] = useState<ConvoBackground | null>(() =>
    orgConvoBackground(activeOrg.settings),
  );
  // Compared with the current setting, not with whether the menu was used: picking Mixed and then
  // None again on an organisation without a background disables the action.
  const canSave = chosen !== orgConvoBackground(activeOrg.settings);
  // Wraps the unsaved choice in a settings object, so the preview gets its address from the same
  // function as the conversation screen.
  const preview = chosen ? convoBackgroundUrl({ [OrgSettings.ConvoBackground]: chosen }) : null;

  const save = async () => {
    // Only this key: the server merges it, so nothing else saved meanwhile is put back.
    const saved = await saveOrgUpdates(activeOrg.id, {
      settings: { [OrgSettings.ConvoBackground]: chosen },
    });
    // Leaving only after success keeps the choice on screen for another try.
    if (!saved) return;
    navigation.goBack();
    showToast({ text: SAVED_TEXT, type: 'success' });
  };

  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]} testID="more-chat-background">
      <HeaderVariantAction
        title="Chat Background"
        onAction={save}
        actionButtonDisabled={!canSave}
      />
      <View style={styles.fill}>
        {preview ? (
          <Image
            source={{ uri: preview }}
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, theme.convoScreen.backgroundImage]}
            testID="chat-background-preview"
          />
        ) : null}
        <Gap />
        <Section>
          <ContextMenu
            actions={ACTIONS}
            onPressAction={(id) => setChosen(id === 'mixed' ? 'mixed' : null)}
            accessibilityLabel="Background"
            testID="chat-background-menu"
          >
            <ListItemVariantDefault
              title="Background"
              value={ACTIONS.find((a) => a.id === (chosen ?? 'none'))?.title ?? 'None'}
              rightIconName="Next"
            />
          </ContextMenu>
        </Section>
        <SectionDescription description={BACKGROUND_DESCRIPTION} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
