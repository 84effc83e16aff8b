/*
 * Demonstrates confirm dialogs, a modal frame and a select picker in single and multiple choice.
 * The confirm samples call Confirm.show, which draws through a Confirm host mounted elsewhere on
 * the page, whereas the modal frame is rendered here while a flag is set. The two pickers are
 * opened through refs and write their choice back into state, from which the button titles are
 * derived.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { BaseText, showToast } from '@/components';
import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseButton } from '@/components/buttons/BaseButton';
import {
  BaseModalV2,
  cancelBtnProps,
  Confirm,
  ConfirmModalStyles,
  type CustomConfirmBodyProps,
} from '@/components/modals';
import { BaseSelectPicker, type SelectOption } from '@/components/select';
import { useTheme } from '@/theme';
import { GallerySection } from './GallerySection';

/**
 * Resolves after the given number of milliseconds and never rejects; it takes the place of a
 * server call in the samples.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The extra props that Confirm.show<MuteBodyExtra> hands on to the custom body. Using one type at
 * both ends lets the compiler check that the caller's callback fits what the body calls.
 */
interface MuteBodyExtra {
  onConfirm: (alsoNotify: boolean) => void;
}

/** A custom dialog body: it reads only the theme and takes its callbacks through additionalProps. */
function MuteConfirmBody({
  title,
  additionalProps,
  onClose,
}: CustomConfirmBodyProps<MuteBodyExtra>) {
  const { theme } = useTheme();
  // Lives in the body itself, so the caller learns the switch position only when Mute is pressed.
  // Cancel closes without reporting it.
  const [notify, setNotify] = useState(true);
  // The body draws both the overlay and the card from the shared dialog styles, so a custom dialog
  // keeps the look of the standard one.
  return (
    <View style={[ConfirmModalStyles.background, theme.modalTN.overlay]}>
      <View style={[ConfirmModalStyles.container, theme.modalTN.container]} testID="custom-confirm">
        <BaseText variant="title" style={styles.customTitle}>
          {title}
        </BaseText>
        <View style={styles.switchRow}>
          <BaseText color="secondary">Tell the team</BaseText>
          <Switch value={notify} onValueChange={setNotify} />
        </View>
        <View style={ConfirmModalStyles.actionBtnsTwo}>
          <BaseButton
            title="Cancel"
            color="gray"
            onPress={onClose}
            style={ConfirmModalStyles.btn}
          />
          <BaseButton
            title="Mute"
            onPress={() => {
              // The choice is reported first and the dialog closed second. The optional call
              // covers a dialog shown without additionalProps: nothing is reported, but it still
              // closes.
              additionalProps?.onConfirm(notify);
              onClose();
            }}
            style={ConfirmModalStyles.btn}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Builds the options from plain minute counts: 15 becomes { value: 15, title: '15 minutes' }. The
 * value stays a number, so it can go straight into breakMinutes.
 */
const BREAKS: SelectOption<number>[] = [15, 30, 45, 60].map((minutes) => ({
  value: minutes,
  title: `${minutes} minutes`,
}));
/**
 * Each value is also a key in the orgs state, so the values must be unique and match the key that
 * is selected at the start.
 */
const ORGS: SelectOption<string>[] = [
  { value: 'north', title: 'North Street Cafe' },
  { value: 'harbour', title: 'Harbour Kitchen' },
  { value: 'depot', title: 'Depot Bakery' },
];

/** The confirm dialog, the modal frame and the select picker. */
export function ComponentsGalleryDialogs() {
  const { theme } = useTheme();
  // Mounts the modal frame only while true, so closing it removes the frame from the tree instead
  // of hiding it.
  const [modalOpen, setModalOpen] = useState(false);
  // Starts on one of the BREAKS values, so the button title and the picker agree before anything
  // has been chosen.
  const [breakMinutes, setBreakMinutes] = useState(30);
  // A deselected organisation keeps its key with the value false, so the button counts true values
  // and not keys. From { north: true }, choosing harbour negates undefined to true and gives 2;
  // choosing north afterwards sets it to false and gives 1.
  const [orgs, setOrgs] = useState<Record<string, boolean>>({ north: true });
  // Opening a sheet is a call on its handle, not a state change. The handle is null until the
  // picker has attached it, and the optional call makes an earlier press do nothing.
  const breakSheet = useRef<BottomSheetHandle>(null);
  const orgSheet = useRef<BottomSheetHandle>(null);

  return (
    <>
      <GallerySection title="Dialogs">
        <View style={styles.wrap}>
          <BaseButton
            testID="open-confirm"
            title="Remove member"
            color="lightRed"
            size="small"
            onPress={() =>
              Confirm.show({
                type: 'warning',
                title: 'Remove member',
                description: 'Are you sure you want to remove this member?',
                secondaryBtnProps: cancelBtnProps,
                primaryBtnProps: {
                  title: 'Remove',
                  color: 'lightRed',
                  shouldClose: true,
                  // Returns a promise that stays pending for a second and a half, which lets the
                  // dialog's handling of a slow action be seen. The toast comes after the wait, so
                  // it marks the end of the work and not the press.
                  onPress: async () => {
                    await wait(1500);
                    showToast({ text: 'Member removed', type: 'success' });
                  },
                },
              })
            }
          />
          <BaseButton
            testID="open-confirm-unsaved"
            title="Unsaved changes"
            color="gray"
            size="small"
            onPress={() =>
              Confirm.show({
                title: 'Unsaved Changes',
                description: 'Leave without saving?',
                secondaryBtnProps: { title: 'Exit', color: 'lightRed', shouldClose: true },
              })
            }
          />
          <BaseButton
            testID="open-confirm-custom"
            title="Custom body"
            color="secondary"
            size="small"
            onPress={() =>
              Confirm.show<MuteBodyExtra>({
                title: 'Mute conversation',
                CustomComponent: MuteConfirmBody,
                additionalProps: {
                  // Receives the switch position from MuteConfirmBody: true shows 'Muted, team
                  // told', false shows 'Muted'.
                  onConfirm: (notify) =>
                    showToast({ text: notify ? 'Muted, team told' : 'Muted', type: 'success' }),
                },
              })
            }
          />
          <BaseButton
            testID="open-modal-v2"
            title="Modal frame"
            color="secondary"
            size="small"
            onPress={() => setModalOpen(true)}
          />
        </View>
        {modalOpen ? (
          <BaseModalV2 onClose={() => setModalOpen(false)}>
            <View style={[ConfirmModalStyles.container, theme.modalTN.container, styles.card]}>
              <BaseText variant="title">Kudos from Ana</BaseText>
              <BaseText color="secondary">Tap anywhere to close.</BaseText>
            </View>
          </BaseModalV2>
        ) : null}
      </GallerySection>
      <GallerySection title="Select picker">
        <View style={styles.wrap}>
          <BaseButton
            testID="open-select-single"
            title={`Break: ${breakMinutes} minutes`}
            color="gray"
            size="small"
            onPress={() => breakSheet.current?.present()}
          />
          <BaseButton
            testID="open-select-multi"
            title={`Organisations: ${Object.values(orgs).filter(Boolean).length}`}
            color="gray"
            size="small"
            onPress={() => orgSheet.current?.present()}
          />
        </View>
        <BaseSelectPicker
          bottomSheetModalRef={breakSheet}
          options={BREAKS}
          selected={{ title: '', value: breakMinutes }}
          onSelect={(option) => setBreakMinutes(option.value)}
          minHeight={200}
        />
        <BaseSelectPicker
          bottomSheetModalRef={orgSheet}
          options={ORGS}
          isMultiSelect
          selected={orgs}
          onSelect={(option) => setOrgs({ ...orgs, [option.value]: !orgs[option.value] })}
          actionAddOption={{
            title: 'Create an organization',
            // Only explains where organisations are made; ORGS and the current selection stay as
            // they are.
            onPress: () =>
              showToast({ text: 'Organisations are created on the web', type: 'none' }),
          }}
          minHeight={200}
        />
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  card: { gap: 8 },
  customTitle: { marginBottom: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
});
