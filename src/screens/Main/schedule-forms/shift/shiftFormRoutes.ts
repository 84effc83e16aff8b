/*
 * Types the params of the shift form's screens: only the template form takes any, an optional
 * template.
 */
import type { ShiftTemplate } from '@/modules/schedule';

export type ShiftFormStackParamList = {
  ShiftForm: undefined;
  ShiftFormMember: undefined;
  ShiftFormRole: undefined;
  ShiftFormRoleCreate: undefined;
  ShiftFormTemplateSelector: undefined;
  ShiftFormTemplateForm: { shiftTemplate?: ShiftTemplate } | undefined;
};
