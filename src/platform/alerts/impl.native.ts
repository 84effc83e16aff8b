/*
 * Hands alerts to the system dialog on phones and action sheets to the system sheet on iOS, while
 * other native platforms put sheets on the in-app queue. Alerts get the same button rules as the
 * in-app ones through `alertButtons`.
 */
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import type { Alerts } from './contract';
import { alertButtons, inAppDialogs } from './inAppDialogs';

export const alerts = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, alertButtons(buttons), {
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    });
  },
  showActionSheet(options, callback) {
    if (Platform.OS !== 'ios') {
      // Android has no system action sheet: AlertHost draws it.
      inAppDialogs.showSheet(options, callback);
      return;
    }
    // `destructiveColor`, `containerStyle` and `textStyle` are not passed on, so they affect only
    // sheets drawn by AlertHost.
    ActionSheetIOS.showActionSheetWithOptions(
      {
        options: options.options,
        cancelButtonIndex: options.cancelButtonIndex,
        destructiveButtonIndex: options.destructiveButtonIndex,
        title: options.title,
        message: options.message,
        tintColor: options.tintColor,
        userInterfaceStyle: options.userInterfaceStyle,
      },
      (index) => callback(index),
    );
  },
} satisfies Alerts;
