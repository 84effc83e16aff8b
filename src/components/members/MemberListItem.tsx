/*
 * Joins the avatar and the texts of a member into one row and binds the press to the member's id.
 * The name fields go to both children, while `online` goes to the avatar alone. An optional
 * divider follows the row.
 */
import type { StyleProp, TextProps, ViewStyle } from 'react-native';

import { Divider } from '../lists/Divider';
import { ListItem } from '../lists/ListItem';
import { MemberListItemAvatar, type MemberFieldsForRow } from './MemberListItemAvatar';
import { MemberListItemContent } from './MemberListItemContent';

/**
 * `Id` ties the handler's argument to the type of `id`, so a row built with a number calls back
 * with a number; `id` also becomes required here.
 */
export interface MemberListItemProps<Id extends string | number> extends MemberFieldsForRow {
  id: Id;
  description?: string | null;
  /** Makes the row pressable; called with the member's id. */
  handleMemberPress?: (id: Id) => void;
  showDivider?: boolean;
  titleProps?: Partial<TextProps>;
  ContainerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

/** A member: avatar, name and one line of description. */
export function MemberListItem<Id extends string | number>({
  id,
  avatar,
  firstName,
  lastName,
  name,
  online = false,
  description,
  handleMemberPress,
  showDivider = false,
  titleProps,
  ContainerStyle,
  disabled,
  testID,
}: MemberListItemProps<Id>) {
  // The handler is wrapped only when it exists: `ListItem` makes a button for any function it
  // gets, so an unconditional wrapper would turn rows without a handler into buttons. The divider
  // is a sibling, outside the pressable area.
  return (
    <>
      <ListItem
        testID={testID}
        style={ContainerStyle}
        disabled={disabled}
        onPress={handleMemberPress ? () => handleMemberPress(id) : undefined}
      >
        <MemberListItemAvatar
          id={id}
          avatar={avatar}
          firstName={firstName}
          lastName={lastName}
          name={name}
          online={online}
        />
        <MemberListItemContent
          firstName={firstName}
          lastName={lastName}
          name={name}
          description={description}
          titleProps={titleProps}
        />
      </ListItem>
      {showDivider ? <Divider indent="left" /> : null}
    </>
  );
}
