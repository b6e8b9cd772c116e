/*
 * Draws an input in the shared field look, as `text` unless told otherwise.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';
import { fieldControlClass } from './field-styles';

export function Input({ className, type = 'text', ...props }: ComponentProps<'input'>) {
  return <input type={type} className={cn(fieldControlClass, 'h-10', className)} {...props} />;
}
