// The UI kit: every screen draws from these controls.
export * from './theme';
export { Text, type TextProps } from './Text';
export { Icon, type IconName, type IconProps } from './Icon';
export { DismissKeyboardIcon, type DismissKeyboardIconProps } from './DismissKeyboardIcon';
export { Button, type ButtonProps } from './Button';
export { NavButton, type NavButtonProps, type BadgeWeight } from './NavButton';
export { PressableCard, type PressableCardProps } from './PressableCard';
export { Input, type InputProps } from './Input';
export { Divider, type DividerProps } from './Divider';
export { Switch, type SwitchProps } from './Switch';
export { Slider, type SliderProps, type SliderRange } from './Slider';
export { Carousel, CarouselItem, type CarouselProps, type CarouselItemProps } from './Carousel';
export { Logo, DropletIllustration, ShowerIllustration } from './illustrations';
export * from './GlobalBottomSheet';
export { useKeyboard } from './useKeyboard';
export { CircularProgress, type CircularProgressProps } from './CircularProgress';
export { useAppFonts, APP_FONTS } from './useAppFonts';
export { haptics } from '../../services/haptics';
