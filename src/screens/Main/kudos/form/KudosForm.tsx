/*
 * Collects a kind and a description for one coworker and sends them as a kudos. The chosen kind,
 * the text and an error mark are local state; `submit` checks the text, makes the request and
 * reports the outcome in a toast. The form does not navigate by itself: `onSuccess` runs after an
 * answer without an error, and `onUserNotFound` when the receiver is unknown on opening.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { ListItemVariantMultilineTextInput } from '@/components/lists/ListItemVariantMultilineTextInput';
import { Section, sectionTitleStyles } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';
import { useTheme } from '@/theme';

import { createKudosAPI } from '../kudosApi';
import { KUDOS_TEXT_MAX } from '../kudosData';
import { availableKudos, kudosType, type KudosKey } from '@/modules/chat/kudos';

export interface KudosFormProps {
  channelId: string;
  orgMemberId: number;
  onSuccess: () => void;
  onUserNotFound: () => void;
}

type ErrorMark = null | 'Missing' | 'Too long';

/** What stops a description before it is sent, with its toast. */
export function descriptionProblem(text: string): { mark: ErrorMark; toast: string } | null {
  if (!text) return { mark: 'Missing', toast: 'Please write a description for this Kudos' };
  // A text of exactly `KUDOS_TEXT_MAX` passes and one more character is refused. The counter in
  // the form uses the same `length`, so the two agree.
  if (text.length > KUDOS_TEXT_MAX) return { mark: 'Too long', toast: 'Description is too long' };
  return null;
}

/**
 * Anything thrown that is not an `Error`, or an `Error` with an empty message, gets the general
 * sentence.
 */
const messageOf = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'The kudos could not be sent, please try again.';

/** A kind and a description for one coworker; the backend posts it into the conversation. */
export function KudosForm({ channelId, orgMemberId, onSuccess, onUserNotFound }: KudosFormProps) {
  const { theme } = useTheme();
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  const receiver = orgMembersById[String(orgMemberId)];
  // The first kind is chosen from the start, so `submit` needs no check for a missing one.
  const [kind, setKind] = useState<KudosKey>(availableKudos[0]);
  const [text, setText] = useState('');
  const [mark, setMark] = useState<ErrorMark>(null);
  // A ref changes at once, so a second press is stopped even before the next render; state would
  // still show the old value to that press.
  const sending = useRef(false);
  // The receiver is looked up once, when the form opens.
  const [missing] = useState(() => !receiver);
  // Holds the callback from the first render, so a new function from the parent does not run the
  // effect and its toast again.
  const notFound = useRef(onUserNotFound);

  useEffect(() => {
    if (!missing) return;
    showToast({ text: 'User not found. Please select a different coworker.', type: 'error' });
    notFound.current();
  }, [missing]);

  // Placed after the hooks, which must run in the same order on every render. The second test
  // covers a receiver who leaves the member list while the form is open, and lets the code below
  // read `receiver` without a check.
  if (missing || !receiver) return null;
  const first = receiver.firstName ?? '';

  const submit = async () => {
    if (sending.current) return;
    const problem = descriptionProblem(text);
    if (problem) {
      showToast({ text: problem.toast, type: 'error' });
      setMark(problem.mark);
      return;
    }
    // Set only after the description has passed, so a refused text does not block the next press.
    sending.current = true;
    try {
      const { error } = await createKudosAPI({
        channelId,
        orgId: activeOrg.id,
        senderId: me.orgMemberId,
        receiverId: orgMemberId,
        type: kind,
        text,
      });
      // The form stays open with its text and kind, ready for another try; `finally` still runs
      // after this return.
      if (error) {
        showToast({ text: error.message, type: 'error' });
        return;
      }
      showToast({ text: 'Kudos sent!', type: 'success' });
      onSuccess();
    } catch (e) {
      showToast({ text: messageOf(e), type: 'error' });
    } finally {
      // Reached after success, refusal and a throw alike, so the form cannot stay locked.
      sending.current = false;
    }
  };

  return (
    <View style={styles.fill}>
      <HeaderVariantAction
        title={`Kudos for ${first}`}
        onAction={submit}
        actionButtonTitle="Send"
      />
      <KeyboardAwareScrollView extraScrollHeight={140}>
        <Gap size="small" />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tiles}
        >
          {availableKudos.map((key) => {
            const k = kudosType[key];
            // A key without an entry in `kudosType` gets no tile.
            if (!k) return null;
            const chosen = key === kind;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityLabel={k.title}
                accessibilityState={{ checked: chosen }}
                onPress={() => setKind(key)}
                style={[styles.tile, chosen ? theme.kudosTN.formButtonActive : styles.idle]}
              >
                <Image source={{ uri: k.medalUrl }} contentFit="contain" style={styles.medal} />
                <BaseText variant="body1" style={styles.tileTitle}>
                  {k.title}
                </BaseText>
              </Pressable>
            );
          })}
        </ScrollView>
        <Gap size="small" />
        <View style={[sectionTitleStyles.actionableView, styles.titleRow]}>
          <BaseText
            variant="subtitle"
            color={mark ? 'error' : 'primary'}
            style={sectionTitleStyles.title}
          >
            Kudos Description *
          </BaseText>
          <BaseText variant="caption" color={text.length > KUDOS_TEXT_MAX ? 'error' : 'secondary'}>
            {`${text.length}/${KUDOS_TEXT_MAX}`}
          </BaseText>
        </View>
        <Section>
          <ListItemVariantMultilineTextInput
            accessibilityLabel="Kudos Description"
            value={text}
            maxLength={KUDOS_TEXT_MAX}
            placeholder={`Tell your team how great ${first} is`}
            onChangeText={(t) => {
              setText(t);
              // Typing takes the error colour off the title; the next `submit` judges the text
              // afresh.
              setMark(null);
            }}
          />
        </Section>
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * Tiles not chosen fade to 0.4, while the chosen one takes its look from the theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tiles: { paddingHorizontal: 12 },
  tile: {
    width: 116,
    borderRadius: 12,
    marginHorizontal: 4,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 8,
  },
  idle: { opacity: 0.4 },
  medal: { width: 64, height: 64 },
  tileTitle: { fontWeight: '500', textAlign: 'center' },
  titleRow: { paddingRight: 20 },
});
