import { AnnouncerProvider, ToastProvider } from '@velmora/ui';
import type { AdminHostValues } from '../lib/admin-context';
import { AdminProvider } from './admin-provider';
import { AdminShell } from './admin-shell';
import { CurrentPage } from './current-page';

export type AdminAppProps = AdminHostValues;

/**
 * The admin section. The host keeps the path and supplies the query cache (a
 * QueryClientProvider around it).
 */
export function AdminApp(props: AdminAppProps) {
  return (
    <AdminProvider {...props}>
      <ToastProvider>
        <AnnouncerProvider>
          <AdminShell>
            <CurrentPage />
          </AdminShell>
        </AnnouncerProvider>
      </ToastProvider>
    </AdminProvider>
  );
}
