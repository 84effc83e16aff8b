import type { QrDrawing, QrPngExport } from './contract';

/** A 1x1 PNG, what the fake hands over unless told otherwise. */
export const FAKE_QR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let available = true;
let png: string = FAKE_QR_PNG;
let failure: string | null = null;
let exports: QrDrawing[] = [];
let hold = false;
let held: (() => void)[] = [];

const fakeQrPngExport: QrPngExport = {
  available: () => available,
  toPngBase64(drawing) {
    exports.push(drawing);
    const answer = () => (failure ? Promise.reject(new Error(failure)) : Promise.resolve(png));
    if (!hold) return answer();
    return new Promise<string>((resolve, reject) =>
      held.push(() => answer().then(resolve, reject)),
    );
  },
};

export const qrControls = {
  /** The drawings asked for as images. */
  exports: () => exports,
  /** Behave like a device whose renderer cannot export images. */
  setAvailable(next: boolean) {
    available = next;
  },
  setPng(next: string) {
    png = next;
  },
  /** Make every later export fail with this message (null: succeed). */
  setFailure(message: string | null) {
    failure = message;
  },
  /** Keep exports waiting until `release()`. */
  hold() {
    hold = true;
  },
  release() {
    hold = false;
    const waiting = held;
    held = [];
    waiting.forEach((go) => go());
  },
  reset() {
    available = true;
    png = FAKE_QR_PNG;
    failure = null;
    exports = [];
    hold = false;
    held = [];
  },
};

export const fakeModule = { qrPngExport: fakeQrPngExport };
