export type PickerErrorCode =
  | 'E_PICKER_CANCELLED'
  | 'E_NO_LIBRARY_PERMISSION'
  | 'E_NO_CAMERA_PERMISSION'
  | 'E_TOO_MANY_FILES'
  | 'E_PICKER_FAILED';

/** Why a picker gave no files; callers tell a cancel from a failure by `code`. */
export class PickerError extends Error {
  constructor(
    readonly code: PickerErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

export const isPickerCancel = (error: unknown): boolean =>
  error instanceof PickerError && error.code === 'E_PICKER_CANCELLED';
