export interface ArtProps {
  width: number;
  height: number;
  /** "cover" fills the box and crops; "contain" fits the whole drawing. */
  fit: 'cover' | 'contain';
}

export const aspect = (fit: ArtProps['fit']) =>
  fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
