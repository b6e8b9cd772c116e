import { cn } from './cn';

export function CopyrightFooter({ className }: { className?: string }) {
  return (
    <footer className={cn('text-xs text-muted-foreground', className)}>
      © {new Date().getFullYear()} Velmora POS
    </footer>
  );
}
