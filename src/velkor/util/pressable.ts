// What makes a drawn element (a picture, a card) work as a button for everyone: a role, a place in
// the keyboard order, and Enter or Space to press it.
import type { KeyboardEvent } from 'react';

export interface PressableProps {
  role: 'button' | 'link';
  tabIndex: 0;
  'aria-label'?: string;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

export function pressableProps(
  onPress: () => void,
  { label, role = 'button' }: { label?: string; role?: 'button' | 'link' } = {},
): PressableProps {
  return {
    role,
    tabIndex: 0,
    'aria-label': label,
    onClick: onPress,
    onKeyDown: (event) => {
      // A link takes Enter only, as links do; a button takes Space too.
      if (event.key === 'Enter' || (role === 'button' && event.key === ' ')) {
        event.preventDefault();
        onPress();
      }
    },
  };
}
