import type { ComponentProps } from 'react';

import { useNavigation } from '@/components/navigation';

import { NavButton } from './NavButton';

type NavButtonProps = ComponentProps<typeof NavButton>;

export type NavBackButtonProps = {
  /** The screen the button sits on; it makes the control name "nav-back-<screen>". */
  _currentScreenName: string;
  /** Further NavButton inputs; they win over the defaults. */
  navButtonProps?: Partial<NavButtonProps>;
};

/** Goes back one screen. */
export function NavBackButton({ _currentScreenName, navButtonProps }: NavBackButtonProps) {
  const navigation = useNavigation();
  return (
    <NavButton
      _name={`nav-back-${_currentScreenName}`}
      icon="chevron-left"
      accessibilityLabel="Back"
      onPress={() => navigation?.goBack()}
      {...navButtonProps}
    />
  );
}
