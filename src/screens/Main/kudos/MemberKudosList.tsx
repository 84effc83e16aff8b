/*
 * Shows the kudos one member has received, as a loading row, an empty state, a short row or a
 * horizontal strip. The outer component adds the organisation's members and a stable press
 * callback; the inner one holds the state. A fetch and a live feed of inserted rows both go into
 * one list through `mergeKudos`, and `kudosListLayout` picks the layout from its length. Pressing
 * a tile opens a card in a modal. A failed fetch can be repeated by button and is repeated on
 * reconnect.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { BaseModalV2 } from '@/components/modals';
import { isKudosKey, KudosDetail, kudosKindOf } from '@/modules/chat/kudos';
import { backendClient } from '@/services/backend';
import { useAuthenticatedUserContext, type OrgMember } from '@/services/org';
import { useOnReconnect } from '@/services/network';
import { showToast } from '@/services/ui/toast';
import { useTheme } from '@/theme';

import { EmptyKudosMedal } from './EmptyKudosMedal';
import { getMemberKudosAPI } from './kudosApi';
import { normalizeKudos, type KudosRecord } from './kudosData';
import { kudosListLayout, mergeKudos } from './kudosListLayout';

// Measured once, when the app starts.
const SCREEN_WIDTH = Dimensions.get('window').width;

/**
 * Shared by every mounted list and raised before each subscription: two lists for member 7 could
 * get channels ending in `7-1` and `7-2`.
 */
let feedCount = 0;

/**
 * Keyed by member id as text, so numeric ids go through `String` before a lookup.
 */
type Members = Record<string, OrgMember>;

export interface MemberKudosListProps {
  orgMember: { id: number; firstName?: string | null };
  /**
   * The add tile needs both this and `onAddKudosPress`; either one alone shows no button.
   */
  canAdd: boolean;
  onAddKudosPress?: () => void;
}

export function MemberKudosList({ onAddKudosPress, ...props }: MemberKudosListProps) {
  const { orgMembersById } = useAuthenticatedUserContext();
  // The list does not redraw for a new action, so pressing calls the one given last.
  const latest = useRef(onAddKudosPress);
  // Without a dependency list this runs after every render, which keeps the ref on the newest
  // callback.
  useEffect(() => {
    latest.current = onAddKudosPress;
  });
  // Whether an action exists is told by passing or withholding `press`; the inner comparison looks
  // at just that.
  const hasAction = Boolean(onAddKudosPress);
  const press = useCallback(() => latest.current?.(), []);
  return (
    <MemberKudosListWithContext
      {...props}
      onAddKudosPress={hasAction ? press : undefined}
      orgMembersById={orgMembersById}
    />
  );
}

/**
 * The title is worked out on press and kept with the text, so an open card does not change when
 * the list or the members do.
 */
interface OpenCard {
  title: string;
  text: string;
  type: string;
}

/** The card's title: the sender by first name when known. */
export function kudosCardTitle(kudos: KudosRecord, members: Members): string {
  const blurb = kudosKindOf(kudos.type).blurb;
  // No sender id, an id missing from `members` and a member without a first name all lead to the
  // wording without a name.
  const sender = kudos.senderId ? members[String(kudos.senderId)] : undefined;
  return sender?.firstName
    ? `${sender.firstName} gave you a kudos for ${blurb}`
    : `You received a kudos for ${blurb}`;
}

/**
 * Reads its inputs once, when first shown; only its own state draws it again, and the allowance
 * to add, which an organisation setting can change while the list is open.
 */
export const MemberKudosListWithContext = memoWithLiveCallbacks(
  function MemberKudosListWithContext({
    orgMember,
    canAdd,
    onAddKudosPress,
    orgMembersById,
  }: MemberKudosListProps & { orgMembersById: Members }) {
    // Stays true until a fetch succeeds; a failure sets `failed` alone. With a failure and 2 items
    // from the feed, the layout call below gets `true && !(true && 2)`, which is false, so the
    // items show. With 0 items it gets true, and the loading branch draws the retry row.
    const [loading, setLoading] = useState(true);
    const [failed, setFailed] = useState(false);
    const [items, setItems] = useState<KudosRecord[]>([]);
    const [card, setCard] = useState<OpenCard | null>(null);
    const mounted = useRef(true);
    const memberId = orgMember.id;

    // A rejection is turned into the same `data` and `error` shape as a refused answer, so one
    // branch below handles both.
    const load = useCallback(
      () =>
        getMemberKudosAPI(memberId)
          .catch((e: unknown) => ({
            data: null,
            error: { message: e instanceof Error ? e.message : String(e) },
          }))
          .then((result) => {
            // An answer that comes after the list has closed is dropped before it can show a toast
            // or set state.
            if (!mounted.current) return;
            if (result.error || !result.data) {
              showToast({ text: 'Failed to load members Kudos', type: 'error' });
              setFailed(true);
              return;
            }
            const fetched = result.data;
            // Inserts that arrived before the answer stay.
            setItems((current) => mergeKudos(current, fetched));
            setFailed(false);
            setLoading(false);
          }),
      [memberId],
    );

    useEffect(() => {
      // Set again here because the cleanup of an earlier run has cleared it.
      mounted.current = true;
      // Each list its own channel, so closing one leaves the others running.
      const ch = backendClient.channel(`kudos-changes-${memberId}-${++feedCount}`);
      ch.on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'kudos',
          filter: `receiver_id=eq.${memberId}`,
        },
        (change: { new?: Record<string, unknown> }) => {
          if (!change.new) return;
          const kudos = normalizeKudos(change.new);
          // The id is the key of the tile, so a row without a finite one is logged and left out.
          if (!Number.isFinite(kudos.id)) return console.warn('A kudos row without an id', change);
          setItems((current) => mergeKudos(current, [kudos]));
        },
      ).subscribe();
      // Started after the subscription is requested, so rows inserted during the fetch can arrive
      // through the feed.
      void load();
      return () => {
        mounted.current = false;
        void backendClient.removeChannel(ch);
      };
    }, [memberId, load]);

    const retry = () => {
      // Cleared before the fetch, so the retry row goes away while the new attempt runs.
      setFailed(false);
      void load();
    };
    // A load that failed for want of a connection is made again once it is back.
    useOnReconnect(() => {
      if (failed) retry();
    });

    const open = (kudos: KudosRecord) => {
      // A kind that `isKudosKey` rejects still has a tile, but pressing it opens no card.
      if (!isKudosKey(kudos.type)) return;
      setCard({ title: kudosCardTitle(kudos, orgMembersById), text: kudos.text, type: kudos.type });
    };

    const add = canAdd && onAddKudosPress ? onAddKudosPress : undefined;
    // A failed first fetch still shows what the feed brought.
    const layout = kudosListLayout(
      loading && !(failed && items.length),
      items.length,
      SCREEN_WIDTH,
      canAdd,
    );
    // Every layout draws its tiles through this function, so key, members and press handling stay
    // the same.
    const tile = (k: KudosRecord) => (
      <MemberKudosItem key={k.id} kudos={k} members={orgMembersById} onPress={open} />
    );

    // The `one` and `two-row` branches read `items[0]` and `items[1]` directly, so they depend on
    // `kudosListLayout` naming them only when that many items exist. The add button follows the
    // single tile, sits between two, and leads the strip.
    let body;
    if (layout === 'loading') body = failed ? <FailedRow onRetry={retry} /> : <LoadingRow />;
    else if (layout === 'empty') body = <EmptyState canAdd={canAdd} onAdd={add} />;
    else if (layout === 'one')
      body = (
        <View style={styles.row}>
          {tile(items[0])}
          {add ? <AddButton onPress={add} /> : null}
        </View>
      );
    else if (layout === 'two-row')
      body = (
        <View style={styles.row}>
          {tile(items[0])}
          {add ? <AddButton onPress={add} /> : null}
          {tile(items[1])}
        </View>
      );
    else
      body = (
        <FlatList
          horizontal
          testID="kudos-strip"
          data={items}
          keyExtractor={(k) => String(k.id)}
          renderItem={({ item }) => tile(item)}
          ListHeaderComponent={<ListHeader canAdd={canAdd} onAdd={add} />}
          contentContainerStyle={styles.strip}
          showsHorizontalScrollIndicator={false}
        />
      );

    // Outside the loading layout a failure is shown below the body, which leaves the kudos already
    // listed in view.
    return (
      <View>
        {body}
        {failed && layout !== 'loading' ? <FailedRow onRetry={retry} /> : null}
        {card ? (
          <BaseModalV2 onClose={() => setCard(null)}>
            <KudosDetail
              type={card.type}
              title={card.title}
              text={card.text}
              style={styles.modalCard}
            />
          </BaseModalV2>
        ) : null}
      </View>
    );
  },
  (before, after) =>
    before.canAdd === after.canAdd &&
    Boolean(before.onAddKudosPress) === Boolean(after.onAddKudosPress),
);

function LoadingRow() {
  const { theme } = useTheme();
  return (
    <View style={styles.centred}>
      <EmptyKudosMedal mode={theme.mode} />
      <BaseText color="secondary">Loading Kudos...</BaseText>
    </View>
  );
}

function FailedRow({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <BaseText color="error">Kudos could not be loaded.</BaseText>
      <BaseButton title="Retry" variant="text" size="small" onPress={onRetry} />
    </View>
  );
}

export function EmptyState({ canAdd, onAdd }: { canAdd: boolean; onAdd?: () => void }) {
  const { theme } = useTheme();
  // With the allowance the add tile takes the place of the medal and text; if no action was given,
  // the row is empty.
  if (canAdd) return <View style={styles.row}>{onAdd ? <AddButton onPress={onAdd} /> : null}</View>;
  return (
    <View style={styles.centred}>
      <EmptyKudosMedal mode={theme.mode} />
      <BaseText color="secondary">No Kudos received</BaseText>
    </View>
  );
}

export function ListHeader({ canAdd, onAdd }: { canAdd: boolean; onAdd?: () => void }) {
  return canAdd && onAdd ? <AddButton onPress={onAdd} /> : null;
}

export function AddButton({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="+ Give Kudos"
      onPress={onPress}
      style={styles.tile}
    >
      <EmptyKudosMedal mode={theme.mode} />
      <BaseText color="secondary" style={styles.weight}>
        + Give Kudos
      </BaseText>
    </Pressable>
  );
}

export function MemberKudosItem({
  kudos,
  members,
  onPress,
}: {
  kudos: KudosRecord;
  members: Members;
  onPress: (k: KudosRecord) => void;
}) {
  const kind = kudosKindOf(kudos.type);
  // The name is drawn and read out only for a known sender with a first name; otherwise the kind's
  // title stands alone.
  const sender = kudos.senderId ? members[String(kudos.senderId)] : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sender?.firstName ? `${kind.title} from ${sender.firstName}` : kind.title}
      onPress={() => onPress(kudos)}
      style={styles.tile}
    >
      <Image source={{ uri: kind.medalUrl }} contentFit="cover" style={styles.medal} />
      <BaseText style={[styles.weight, styles.centreText]}>{kind.title}</BaseText>
      {sender?.firstName ? <BaseText color="secondary">{sender.firstName}</BaseText> : null}
    </Pressable>
  );
}

/**
 * A tile takes 116 + 2 × 4 = 124 across with its margins. The add button uses the same style, so
 * it lines up with the kudos beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: 12,
    width: '100%',
  },
  centred: { alignItems: 'center', gap: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  strip: { paddingHorizontal: 12 },
  tile: { width: 116, marginHorizontal: 4, alignItems: 'center', gap: 8 },
  medal: { width: 64, height: 64 },
  weight: { fontWeight: '500' },
  centreText: { textAlign: 'center' },
  modalCard: { borderRadius: 16 },
});
