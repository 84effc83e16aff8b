/*
 * Renders the app header for the Team tab and gives it an invite button when canInvite allows it.
 * The exported component reads the user context and passes two values down to a memoised inner
 * component, which decides on the button and opens the phone number step of the invite stack as a
 * modal.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';

import { IconButton } from '@/components/buttons/IconButton';
import { canInvite, useAuthenticatedUserContext, type OrgSettingsRecord } from '@/services/org';
import { colors } from '@/theme';

import { ScreenHeaderGlobal } from '../../header/ScreenHeaderGlobal';
import type { MainStackParamList } from '../../navigationTypes';

/**
 * Memoised on its two props: a context change that leaves settings the same object and
 * permissionSetId the same number does not re-render the header from above.
 */
const ContactScreenHeaderContent = memo(function ContactScreenHeaderContent({
  settings,
  permissionSetId,
}: {
  settings: OrgSettingsRecord | null | undefined;
  permissionSetId: number | null | undefined;
}) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // When false, renderIconButton is undefined and no button is handed to the header.
  const invite = canInvite(settings, permissionSetId);
  return (
    <ScreenHeaderGlobal
      renderIconButton={
        invite
          ? () => (
              <IconButton
                iconName="Invite"
                size="large"
                iconProps={{ fill: colors.purple60 }}
                accessibilityLabel="Invite coworkers"
                testID="team-invite-button"
                onPress={() =>
                  navigation.navigate('InviteStack', {
                    modal: true,
                    initialRoute: 'InvitePhoneNumber',
                  })
                }
              />
            )
          : undefined
      }
    />
  );
});

/** The Team tab's header: the app's header with the invite button for those who may invite. */
export function ContactScreenHeader() {
  const { activeOrg, me } = useAuthenticatedUserContext();
  return (
    <ContactScreenHeaderContent
      settings={activeOrg.settings}
      permissionSetId={me.permissionSetId}
    />
  );
}
