/*
 * Lays out the link and QR screens, which differ in their texts and in what they show above the
 * shared buttons. The screen owns the code state and passes it in; the join link is derived from
 * it on each render and handed back through `renderOn`. Creating and removing go through that same
 * state, so a changed code is what moves the layout from one view to the other.
 */
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { HeaderVariantAction } from '@/components/headers/HeaderVariantAction';
import { getShareUrl } from '@/components/links/links';

import type { ShareCodeState } from './shareCodes';
import { shareJoinLink } from './shareJoinLink';

export interface InviteCodeLayoutProps {
  title: string;
  onBack?: () => void;
  /**
   * Comes from the screen's `useShareCode`. The layout calls its `create` and `confirmRemove` and
   * shows its two busy flags, but keeps no state of its own.
   */
  code: ShareCodeState;
  /** The switched-off view's texts and button. */
  off: { title: string; text: string; createTitle: string };
  shareTitle: string;
  /** The switched-on view above its Share and Remove buttons. */
  renderOn: (joinUrl: string) => ReactNode;
}

/** The link and QR screens: their header over one centred column, switched on or off. */
export function InviteCodeLayout({
  title,
  onBack,
  code,
  off,
  shareTitle,
  renderOn,
}: InviteCodeLayoutProps) {
  // The link doubles as the on/off switch: with a null or empty code there is no link, and the
  // switched-off view with its create button is shown.
  const joinUrl = code.code ? getShareUrl(code.code) : null;
  return (
    <View style={styles.fill}>
      <HeaderVariantAction title={title} onBackPress={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {joinUrl ? (
            <>
              {renderOn(joinUrl)}
              <BaseButton
                title={shareTitle}
                color="secondary"
                onPress={() => void shareJoinLink(joinUrl)}
                style={inviteCodeStyles.button}
              />
              <BaseButton
                title="Remove"
                variant="text"
                color="lightGray"
                loading={code.removing}
                onPress={code.confirmRemove}
                style={inviteCodeStyles.button}
              />
            </>
          ) : (
            <>
              <BaseText variant="h3" accessibilityRole="header">
                {off.title}
              </BaseText>
              <BaseText style={inviteCodeStyles.centred}>{off.text}</BaseText>
              <BaseButton
                title={off.createTitle}
                loading={code.creating}
                onPress={() => void code.create()}
                style={inviteCodeStyles.button}
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

// A code may hold "-", where the browser would otherwise break the link as if between words.
const breakAnywhere = Platform.select<TextStyle>({
  web: { wordBreak: 'break-all' } as TextStyle,
  default: {},
});

/**
 * Exported because the screens style what they pass to `renderOn` with these, which keeps their
 * buttons as wide as the shared ones: full width up to 256, inside a column of at most 320.
 */
export const inviteCodeStyles = StyleSheet.create({
  centred: { textAlign: 'center' },
  link: { textAlign: 'center', ...breakAnywhere },
  button: { width: '100%', maxWidth: 256 },
});

/**
 * `flexGrow` lets short content fill the screen and sit in its middle, while taller content can
 * still scroll; a fixed `flex: 1` would tie the content to the height of the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 320, alignSelf: 'center', alignItems: 'center', gap: 12 },
});
