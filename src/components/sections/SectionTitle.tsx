import { View } from 'react-native';

import { BaseButton, type BaseButtonProps } from '../buttons/BaseButton';
import { BaseText, type TextColor } from '../designBase';
import { sectionTitleStyles } from './sectionTitleStyles';

export interface SectionTitleProps {
  title?: string;
  color?: TextColor;
  /** A small text button at the right ("Edit" unless titled); every field wins over the defaults. */
  actionBtnProps?: BaseButtonProps;
}

/** A section's title in capitals, optionally with an action at the right. */
export function SectionTitle({ title, color = 'secondary', actionBtnProps }: SectionTitleProps) {
  const text = (
    <BaseText variant="subtitle" color={color} style={sectionTitleStyles.title}>
      {title}
    </BaseText>
  );
  if (!actionBtnProps) return text;
  return (
    <View style={sectionTitleStyles.actionableView}>
      {text}
      <BaseButton
        color="primary"
        variant="text"
        size="small"
        hitSlop={8}
        style={sectionTitleStyles.actionBtn}
        passedTitleStyle={sectionTitleStyles.actionTitle}
        {...actionBtnProps}
        title={actionBtnProps.title || 'Edit'}
      />
    </View>
  );
}
