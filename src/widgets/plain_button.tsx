import type { ButtonHTMLAttributes } from 'react';
import './plain_button.css';

/** What it looks like: a round icon button of an app bar, a floating action, or a small text button. */
type PlainButtonLook = 'bar-icon' | 'floating' | 'small';

interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  look: PlainButtonLook;
}

/**
 * A button drawn as Ionic's Material one, as a plain element: on the first
 * screen every Ionic element costs a phone its own set-up at start.
 */
export function PlainButton({ look, className, children, ...rest }: PlainButtonProps) {
  return (
    <button type="button" className={['plain-button', look, className ?? ''].filter(Boolean).join(' ')} {...rest}>
      {children}
    </button>
  );
}
