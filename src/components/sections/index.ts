export { Section, type SectionProps } from './Section';
export { SectionDescription, type SectionDescriptionProps } from './SectionDescription';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { sectionTitleStyles } from './sectionTitleStyles';
