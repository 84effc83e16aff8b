/*
 * Lets the user pick a location and a week, then files the shared uploads under them through the
 * schedule request. Both choices live in state here, start from defaults and are changed through
 * two bottom sheets that rows in the card open. ShareSendCard runs the send: it holds Send back
 * until the uploads are ready, then calls `deliver` with the finished files. `deliver` adds the
 * location and week of the current render, and turns a reported error into a throw so that the
 * card closes the dialog with a message.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseText } from '@/components';
import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseSelectPicker } from '@/components/select';
import { Icon } from '@/icons';
import type { PendingShareUpload, SharedAttachment } from '@/modules/chat/conversations';
import { upsertSinglePhotoScheduleAPI } from '@/modules/schedule/requests';
import { getThisWeekStart, getUserSettingsStartDay } from '@/modules/schedule/time';
import { WeekPicker } from '@/modules/schedule/components/weekPicker/WeekPicker';
import { dayjs } from '@/modules/schedule/time/dayjs';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { ShareSendCard } from './ShareSendCard';

export interface SendToPhotoScheduleConfirmProps {
  onCancel: () => void;
  onSuccess: () => void;
  pendingUploads: PendingShareUpload[];
}

/** The week a picked option starts: the local date of its UTC instant, not its first ten letters. */
export const weekStartOfOption = (value: string) => dayjs(value).format('YYYY-MM-DD');

/** Files the uploaded shared images and PDF files as one location's photo schedule for a week. */
export function SendToPhotoScheduleConfirm({
  onCancel,
  onSuccess,
  pendingUploads,
}: SendToPhotoScheduleConfirmProps) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const { me, activeOrg, locsAllIds, locsById } = useAuthenticatedUserContext();
  // The initialiser runs on the first render only, so a later change to the organisation's start
  // day leaves the chosen week alone.
  const [weekStart, setWeekStart] = useState(() =>
    getThisWeekStart(getUserSettingsStartDay(activeOrg.settings)),
  );
  // Ids are converted with Number() here and in the picker options below, so the selected value
  // and the options have the same form. With no locations the state is undefined.
  const [locId, setLocId] = useState<number | undefined>(() =>
    locsAllIds.length ? Number(locsAllIds[0]) : undefined,
  );
  const locSheet = useRef<BottomSheetHandle | null>(null);
  const weekSheet = useRef<BottomSheetHandle | null>(null);
  const locName = locId !== undefined ? locsById?.[String(locId)]?.name : undefined;

  const deliver = async (files: SharedAttachment[]) => {
    const { error } = await upsertSinglePhotoScheduleAPI(
      files,
      locId,
      me.orgMemberId,
      activeOrg.id,
      weekStart,
    );
    // The request hands a refusal back in its result, while ShareSendCard learns of failure only
    // from a throw. Without this line a refused schedule would go on to `onSuccess`.
    if (error) throw error;
  };

  return (
    <View style={[StyleSheet.absoluteFill, theme.modalTN.overlay]}>
      <ShareSendCard
        title="Send to Photo Schedule"
        pendingUploads={pendingUploads}
        deliver={deliver}
        onCancel={onCancel}
        onSuccess={onSuccess}
        style={{ marginTop: height * 0.3 }}
      >
        {locsAllIds.length > 1 ? (
          <>
            <ChoiceRow
              label="Location"
              value={locName || 'Choose a location'}
              onPress={() => {
                // The other sheet is dismissed first, so that the two pickers do not stack on each
                // other.
                weekSheet.current?.dismiss();
                locSheet.current?.present();
              }}
            />
            <View style={[styles.divider, { backgroundColor: theme.base.borderColor }]} />
          </>
        ) : null}
        <ChoiceRow
          label="Start Week"
          value={weekStart}
          onPress={() => {
            locSheet.current?.dismiss();
            weekSheet.current?.present();
          }}
        />
      </ShareSendCard>
      <BaseSelectPicker
        bottomSheetModalRef={locSheet}
        minHeight={200}
        options={locsAllIds.map((id) => ({
          value: Number(id),
          title: locsById?.[String(id)]?.name ?? '',
        }))}
        selected={locId !== undefined ? { value: locId } : null}
        onSelect={(option) => setLocId(Number(option.value))}
      />
      <WeekPicker
        weekPickerRef={weekSheet}
        onClick={(option) => setWeekStart(weekStartOfOption(option.value))}
      />
    </View>
  );
}

/**
 * The whole row is one button, read out as label and value together, for example "Start Week:
 * 2024-01-08".
 */
function ChoiceRow({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={styles.row}
    >
      <BaseText variant="body1" style={styles.label}>
        {label}
      </BaseText>
      <BaseText variant="body1" color="secondary" numberOfLines={3} style={styles.value}>
        {value}
      </BaseText>
      {/* The icon keeps one colour in both modes unless given the theme's. */}
      <Icon iconName="Next" color={theme.base.primaryText} />
    </Pressable>
  );
}

/**
 * The label keeps its width while the value takes the remaining space, so a long location name
 * wraps instead of squeezing the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  label: { flexShrink: 0 },
  value: { flex: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth },
});
