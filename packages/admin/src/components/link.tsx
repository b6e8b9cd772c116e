import type { ComponentProps, MouseEvent } from 'react';
import { useAdmin } from '../lib/admin-context';

export interface LinkProps extends Omit<ComponentProps<'a'>, 'href'> {
  /** Target admin path. */
  to: string;
}

/**
 * A link inside the section. Plain clicks navigate through the host; clicks with a modifier or
 * another button are left to the window.
 */
export function Link({ to, onClick, ...props }: LinkProps) {
  const { href, navigate } = useAdmin();
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (event.defaultPrevented) return;
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    event.preventDefault();
    navigate(to);
  };
  return <a href={href(to)} onClick={handleClick} {...props} />;
}
