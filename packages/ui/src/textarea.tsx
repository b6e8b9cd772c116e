/*
 * A native textarea in the shared field styling with a minimum height; other props pass through.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';
import { fieldControlClass } from './field-styles';

export function Textarea({ className, ...props }: ComponentProps<'textarea'>) {
  return <textarea className={cn(fieldControlClass, 'min-h-24 py-2', className)} {...props} />;
}
