export { Header, type HeaderProps } from './Header';
export { HeaderActionButton, type HeaderActionButtonProps } from './HeaderActionButton';
export { HeaderBackButton, type HeaderBackButtonProps } from './HeaderBackButton';
export { HeaderTitle, type HeaderTitleProps } from './HeaderTitle';
export { HeaderVariantAction, type HeaderVariantActionProps } from './HeaderVariantAction';
