// The shared kit: screens import controls by name from here, never from the files behind it.
export { usePalette, paletteFor, lightPalette, darkPalette, type Palette } from './palette';
export { Button, type ButtonProps, type ButtonVariant, type ButtonSize } from './Button';
export { Input, type InputProps } from './Input';
export { Screen, type ScreenProps } from './Screen';
export { LoadingView, EmptyView, ErrorView } from './states';
export { SearchInput, type SearchInputProps } from './SearchInput';
export { SegmentedControl, type SegmentOption, type SegmentedControlProps } from './SegmentedControl';
export { CategoryChips, type ChipCategory, type CategoryChipsProps } from './CategoryChips';
export { Avatar, initialsOf, type AvatarProps } from './Avatar';
export { MenuRow, type MenuRowProps } from './MenuRow';
export { SignInRequired, type SignInRequiredProps } from './SignInRequired';
export { Modal, type ModalProps } from './Modal';
export { ScreenHeader, goBackOrHome, type ScreenHeaderProps } from './ScreenHeader';
export { StatusBadge, CONTENT_STATUS_LABELS, type ContentStatus } from './StatusBadge';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { IconToggle, type IconToggleProps } from './IconToggle';
export type { IconName } from './icons';
