import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import type { ImageOrVideo } from './imageOrVideo';

export type EditButtonKind = 'photo-schedule' | null;

export interface ImagePreviewContextValue {
  editBtn: EditButtonKind;
  imageOrVideos: ImageOrVideo[];
  selectedIdx: number;
  setEditBtn: (kind: EditButtonKind) => void;
  setImageOrVideos: Dispatch<SetStateAction<ImageOrVideo[]>>;
  setSelectedIdx: (index: number) => void;
}

export const ImagePreview = createContext<Partial<ImagePreviewContextValue>>({});

/** What the media viewer shows: its items, the one it opens on, and whether it offers "Edit". */
export function ImagePreviewProvider({ children }: { children?: ReactNode }) {
  const [editBtn, setEditBtn] = useState<EditButtonKind>(null);
  const [imageOrVideos, setImageOrVideos] = useState<ImageOrVideo[]>([]);
  const [selectedIdx, setSelectedIdx] = useState(0);
  const value = useMemo(
    () => ({ editBtn, imageOrVideos, selectedIdx, setEditBtn, setImageOrVideos, setSelectedIdx }),
    [editBtn, imageOrVideos, selectedIdx],
  );
  return <ImagePreview.Provider value={value}>{children}</ImagePreview.Provider>;
}

/** The preview state; outside its provider an empty record. */
export const useImagePreviewContext = (): Partial<ImagePreviewContextValue> =>
  useContext(ImagePreview);
