import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ResizeRequest {
  uri: string;
  width: number;
  height: number;
  /** 0 to 100. */
  quality: number;
}

/**
 * A JPEG copy scaled so that it covers `width` by `height` with its own proportions kept (one side
 * may come out longer); no metadata and no rotation. Works on phones and in the browser.
 */
export async function resizeToCover({ uri, width, height, quality }: ResizeRequest) {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const scale = Math.max(width / source.width, height / source.height);
  const sized = await ImageManipulator.manipulate(source)
    .resize({
      width: Math.max(1, Math.round(source.width * scale)),
      height: Math.max(1, Math.round(source.height * scale)),
    })
    .renderAsync();
  const saved = await sized.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export interface SquareImage {
  /** A local address of the PNG (a blob address on the web). */
  uri: string;
  /** The PNG's bytes as base64, for uploading. */
  base64: string;
  width: number;
  height: number;
}

/** The centre square of the image, scaled to `size` by `size` pixels, as PNG. */
export async function cropSquarePng(uri: string, size: number): Promise<SquareImage> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const side = Math.min(source.width, source.height);
  if (!(side > 0)) throw new Error('The picture has no size');
  const square = await ImageManipulator.manipulate(source)
    .crop({
      originX: Math.floor((source.width - side) / 2),
      originY: Math.floor((source.height - side) / 2),
      width: side,
      height: side,
    })
    .resize({ width: size, height: size })
    .renderAsync();
  const saved = await square.saveAsync({ format: SaveFormat.PNG, base64: true });
  if (!saved.base64) throw new Error('The picture could not be encoded');
  return { uri: saved.uri, base64: saved.base64, width: saved.width, height: saved.height };
}
