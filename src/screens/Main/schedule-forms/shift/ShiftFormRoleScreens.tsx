import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { RoleForm, RoleSelector } from '../../team/roles';
import { useShiftFormContext } from './ShiftFormContext';
import type { ShiftFormStackParamList } from './shiftFormRoutes';

/** The shift's role; the role it had is taken off by choosing it again. */
export function ShiftFormSelectorRoleScreen({
  navigation,
}: NativeStackScreenProps<ShiftFormStackParamList, 'ShiftFormRole'>) {
  const { roleId, setRoleId } = useShiftFormContext();
  return (
    <View style={{ flex: 1 }}>
      <RoleSelector
        selected={roleId}
        onSubmit={(id) => {
          setRoleId(id);
          navigation.goBack();
        }}
        onCreateClick={() => navigation.navigate('ShiftFormRoleCreate')}
      />
    </View>
  );
}

/** A new role, put on the shift at once; back on the form, the role list is gone. */
export function ShiftFormRoleCreateScreen({
  navigation,
}: NativeStackScreenProps<ShiftFormStackParamList, 'ShiftFormRoleCreate'>) {
  const { setRoleId } = useShiftFormContext();
  return (
    <View style={{ flex: 1 }}>
      <RoleForm
        autoFocus
        onComplete={(id) => {
          setRoleId(id);
          navigation.popToTop();
        }}
      />
    </View>
  );
}
