/*
 * Draws the widgets that mainly show content: a feature, a photo schedule, a team file, a review
 * prompt and a generic list of blocks. Each is split in two. The inner component is wrapped in
 * once, whose comparator calls any two sets of props equal, and it builds its content from the
 * shared image, text and button blocks. The outer one takes the message and, where needed, reads
 * contexts or navigation and passes the values in as props.
 */
import { StyleSheet, Text } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { popupInAppReview } from '@/services/devMode/ratingPrompt';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { useGlobalOverlayContext } from '../../attachments/GlobalOverlayContext';
import { openFilePreview } from '../../attachments/files/openFilePreview';
import { useImagePreviewContext } from '../../attachments/overlay/ImagePreviewContext';
import { normalizeStoredPhotosOrPDFs } from '../../attachments/overlay/normalizers';
import { isRecord, recordsOf, textOf } from '../../attachments/read';
import type { ChatMessage } from '../../list/types';
import { BlockButtons, BlockImage, BlockText } from '../blocks/blocks';
import { useNavigation } from '@react-navigation/native';

type Props = { message: ChatMessage };
/**
 * Missing or malformed meta becomes an empty object, so the kinds below can read fields without a
 * check and simply leave out what is absent.
 */
const metaOf = (m: ChatMessage) => (m.widget && isRecord(m.widget.meta) ? m.widget.meta : {});
// These kinds draw once per mount.
const once = <P extends object>(c: (p: P) => React.ReactNode) =>
  memoWithLiveCallbacks(c, () => true);

/**
 * Image and text check their own values, so only the button needs a condition here: without a link
 * there is nothing to open.
 */
export const WidgetFeatureShowcaseWithContext = once(function FeatureShowcase({ message }: Props) {
  const meta = metaOf(message);
  return (
    <>
      <BlockImage url={meta.image} height={200} />
      <BlockText text={meta.description} />
      {meta.link ? (
        <BlockButtons buttons={[{ title: 'Learn more', color: 'gray', url: meta.link }]} />
      ) : null}
    </>
  );
});
export const WidgetFeatureShowcase = (p: Props) => <WidgetFeatureShowcaseWithContext {...p} />;

/**
 * Draws the backend's list of blocks in order, for content that has no component of its own.
 */
export const WidgetGenericWithContext = once(function Generic({
  message,
  navigate,
}: Props & { navigate: (route: string) => void }) {
  const { theme } = useTheme();
  const blocks = message.widget?.blocks;
  // Without a list the message's own text stands in, or a fixed sentence when that is empty, so
  // the frame is not left blank.
  if (!Array.isArray(blocks)) {
    const text = textOf(message.text) || 'This widget is not supported';
    return (
      <Text style={[styles.text, { color: theme.messageSimpleTN.content.otherTextColor }]}>
        {text}
      </Text>
    );
  }
  return (
    <>
      {blocks.map((block, i) => {
        // An entry that is no object is skipped, and so is a block of an unknown type further
        // down; the other blocks are still drawn.
        if (!isRecord(block)) return null;
        if (block.type === 'image')
          return <BlockImage key={i} url={block.url} height={block.height} />;
        if (block.type === 'text') return <BlockText key={i} text={block.text} />;
        if (block.type === 'buttons')
          return <BlockButtons key={i} buttons={block.buttons} navigate={navigate} />;
        return null;
      })}
    </>
  );
});
/**
 * Supplies the navigate function that button blocks call with a route name. BlockButtons has
 * checked the name against its list by then, which is why the cast to a plain string parameter is
 * enough.
 */
export function WidgetGeneric(p: Props) {
  const navigation = useNavigation();
  return (
    <WidgetGenericWithContext
      {...p}
      navigate={(route) => (navigation.navigate as (r: string) => void)(route)}
    />
  );
}

/**
 * Shows the first page of a schedule as a picture, with a button for the whole of it.
 */
export const WidgetPhotoScheduleWithContext = once(function PhotoSchedule({
  message,
  setOverlay,
  setImageOrVideos,
  setSelectedIdx,
}: Props & {
  setOverlay?: (k: 'gallery') => void;
  setImageOrVideos?: (items: ReturnType<typeof normalizeStoredPhotosOrPDFs>) => void;
  setSelectedIdx?: (i: number) => void;
}) {
  const meta = metaOf(message);
  // Both forms are needed: the stored records tell the type and address of a file, and the
  // normalized pages feed the picture and the gallery.
  const stored = recordsOf(meta.imageUrls);
  const pages = normalizeStoredPhotosOrPDFs(stored);
  const view = () => {
    // The first record decides for the whole set. If its type is 'file' it opens in the file
    // preview; otherwise all pages go to the gallery.
    const first = stored[0];
    if (first && first.type === 'file') {
      void openFilePreview(first.extension, first.asset_url, first.title, first.id);
      return;
    }
    // The gallery gets its start index and its pages before it is asked to open. The setters are
    // optional props, so a missing one is skipped.
    setSelectedIdx?.(0);
    setImageOrVideos?.(pages);
    setOverlay?.('gallery');
  };
  return (
    <>
      {pages[0]?.uri ? <BlockImage url={pages[0].uri} height={200} /> : null}
      <BlockText text={meta.text} />
      {meta.imageUrls !== undefined ? (
        <BlockButtons buttons={[{ title: 'View Schedule', color: 'gray', onPress: view }]} />
      ) : null}
    </>
  );
});
/**
 * Reads the overlay and gallery setters from their contexts, which the inner component receives as
 * plain props.
 */
export function WidgetPhotoSchedule(p: Props) {
  const { setOverlay } = useGlobalOverlayContext();
  const { setImageOrVideos, setSelectedIdx } = useImagePreviewContext();
  return (
    <WidgetPhotoScheduleWithContext
      {...p}
      setOverlay={setOverlay}
      setImageOrVideos={setImageOrVideos}
      setSelectedIdx={setSelectedIdx}
    />
  );
}

export const WidgetTeamFileWithContext = once(function TeamFile({ message }: Props) {
  const meta = metaOf(message);
  const file = isRecord(meta.file) ? meta.file : null;
  // An image keeps its address in image_url, other files in asset_url. No file or no address gives
  // an empty text, and the button is then left out.
  const address = file ? textOf(file.type === 'image' ? file.image_url : file.asset_url) : '';
  return (
    <>
      <BlockText text={meta.text} />
      {file && address ? (
        <BlockButtons
          buttons={[
            {
              title: 'Open File',
              color: 'gray',
              // The id comes from meta.fileId, beside the file record, while extension and title
              // come from the record itself.
              onPress: () => void openFilePreview(file.extension, address, file.title, meta.fileId),
            },
          ]}
        />
      ) : null}
    </>
  );
});
export const WidgetTeamFile = (p: Props) => <WidgetTeamFileWithContext {...p} />;

/**
 * The blank lines from the join matter: headingParts splits there, giving one heading of level 3
 * and two paragraphs. Joined by single breaks, the two sentences would run into one paragraph.
 */
export const REVIEW_TEXT = [
  '###Review Tovrin',
  "If you've enjoyed Tovrin so far, could you take 1 minute to provide us with a 5-star review in the App Store or Play Store?",
  "If you have any questions about Tovrin, please don't hesitate to message me here! Thank you for your continued support.",
].join('\n\n');

/**
 * Text from the meta takes precedence over REVIEW_TEXT. The button is drawn in either case, as the
 * review popup needs nothing from the message.
 */
export const WidgetReviewUsWithContext = once(function ReviewUs({
  message,
  memberId,
}: Props & { memberId: number }) {
  const meta = metaOf(message);
  return (
    <>
      <BlockImage url={meta.image} height={120} />
      <BlockText text={textOf(meta.text) || REVIEW_TEXT} />
      <BlockButtons
        buttons={[
          {
            title: 'Review Tovrin!',
            color: 'primary',
            onPress: () => void popupInAppReview(memberId, false),
          },
        ]}
      />
    </>
  );
});
/**
 * Takes the member id from the signed-in user, for whom the review popup is opened.
 */
export function WidgetReviewUs(p: Props) {
  const { me } = useAuthenticatedUserContext();
  return <WidgetReviewUsWithContext {...p} memberId={me.memberId} />;
}

const styles = StyleSheet.create({ text: { padding: 12, fontSize: 14 } });
