/*
 * Shows who is signed in, with the user's name and role, and offers a way out. Everything on the
 * card comes from the host's props and nothing is fetched or kept here, so signing out is left
 * wholly to the host's callback.
 */
import type { AdminApi } from '@velmora/api-client';
import type { SessionUser } from '@velmora/types';
import { Button, Card, Logo } from '@velmora/ui';
import { LogOut } from 'lucide-react';

/** The host values the admin section receives. */
export interface AdminHost {
  api: AdminApi;
  user: SessionUser;
  path: string;
  platform: string;
  href: (to: string) => string;
  navigate: (to: string) => void;
  onLogout: () => void;
}

/** Stands in for the admin section until it is embedded here. */
export function SignedInPlaceholder({ user, platform, onLogout }: AdminHost) {
  // The tagline compares with the exact word 'desktop': an operating system identifier such as
  // 'linux' would read "Admin".
  return (
    <div className="grid min-h-screen place-items-center bg-background px-6">
      <Card className="w-full max-w-md p-8">
        <Logo tagline={platform === 'desktop' ? 'Desktop admin' : 'Admin'} />
        <h1 className="mt-8 font-display text-2xl font-semibold text-foreground">
          Signed in as {user.name}
        </h1>
        <p className="mt-1 text-sm text-muted-foreground">{user.roleName}</p>
        <Button variant="outline" className="mt-8" onClick={onLogout}>
          <LogOut aria-hidden="true" />
          Log out
        </Button>
      </Card>
    </div>
  );
}
