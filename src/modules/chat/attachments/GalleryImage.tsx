import { type ComponentType } from 'react';
import { Image, type ImageProps } from 'react-native';

import { useChatContext } from '../contexts/ChatContext';
import { getUrlWithoutParams, isLocalUrl, makeImageCompatibleUrl } from '../utils/textChecks';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';

export type GalleryImageProps = Omit<ImageProps, 'source'> & { uri: string };

/** A picture of a gallery: local files through the platform image, others through the chat's. */
export function GalleryImage(props: GalleryImageProps) {
  const { ImageComponent } = useChatContext();
  return <MemoizedGalleryImage {...props} ImageComponent={ImageComponent} />;
}

export function GalleryImageWithContext({
  ImageComponent = Image,
  uri,
  ...rest
}: GalleryImageProps & { ImageComponent?: ComponentType<ImageProps> }) {
  const Component = isLocalUrl(uri) ? Image : ImageComponent;
  return (
    <Component
      accessibilityLabel="Gallery Image"
      {...rest}
      source={{ uri: makeImageCompatibleUrl(uri) }}
    />
  );
}

/** Drawn again only when the address without its query changes. */
export const MemoizedGalleryImage = memoWithLiveCallbacks(
  GalleryImageWithContext,
  (a, b) => getUrlWithoutParams(a.uri) === getUrlWithoutParams(b.uri),
);
