export {
  BaseBottomSheet,
  type BaseBottomSheetProps,
  type BottomSheetHandle,
} from './BaseBottomSheet';
