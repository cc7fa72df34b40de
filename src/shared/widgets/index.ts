export { AppIcon, paperIconName, paperIconSettings, type AppIconName, type AppIconProps } from './app-icon';
export { CorvaneBadge, badgeColors, type BadgeColors, type BadgeType, type CorvaneBadgeProps } from './corvane-badge';
export {
  CorvaneButton,
  buttonColors,
  type ButtonColors,
  type CorvaneButtonProps,
  type CorvaneButtonVariant,
} from './corvane-button';
export { CorvaneCard, type CardPadding, type CorvaneCardProps } from './corvane-card';
export { CorvaneLogo, CorvaneLogoFallback, type CorvaneLogoProps } from './corvane-logo';
export { CorvaneLogoMark, type CorvaneLogoMarkProps } from './corvane-logo-mark';
export {
  CorvaneTextField,
  PasswordVisibilityToggle,
  type CorvaneTextFieldProps,
  type PasswordVisibilityToggleProps,
} from './corvane-text-field';
export { EmptyState, type EmptyStateProps } from './empty-state';
