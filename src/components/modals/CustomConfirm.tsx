import type { ComponentType } from 'react';

import type { CustomConfirmBodyProps } from './confirmTypes';

export interface CustomConfirmProps<Extra extends object> extends CustomConfirmBodyProps<Extra> {
  CustomComponent: ComponentType<CustomConfirmBodyProps<Extra>>;
}

/** Hands the dialog's place to a screen's own body. */
export function CustomConfirm<Extra extends object>({
  CustomComponent,
  ...bodyProps
}: CustomConfirmProps<Extra>) {
  return <CustomComponent {...bodyProps} />;
}
