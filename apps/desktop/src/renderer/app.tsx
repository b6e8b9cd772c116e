import { AdminApp } from '@velmora/admin';
import { clearSession, getErrorMessage, saveSession, updateSession } from '@velmora/api-client';
import { Button, LoginScreen, WelcomeScreen, type LoginValues } from '@velmora/ui';
import { ArrowLeft } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { adminHref, type AdminLocation } from './admin-location';
import type { HostPlatform } from './host';
import { initialScreen, type Screen } from './initial-screen';
import type { Services } from './services';

export interface AppProps {
  services: Services;
  platform: HostPlatform;
  /** Where the admin path is kept: the address in the web host, memory in the desktop window. */
  location: AdminLocation;
  /** A calm sentence for the sign-in screen when the session cannot be kept safely. */
  storageNotice?: string | undefined;
}

/** The interface's root: welcome, sign-in or the admin section, and the session around them. */
export function App({ services, platform, location, storageNotice }: AppProps) {
  const { auth, admin, api, queryClient, sessionEvents } = services;
  const [screen, setScreen] = useState<Screen>(initialScreen);
  const path = useSyncExternalStore(location.subscribe, location.read);
  // Bumped by every sign-out, so an answer to a request made before it is dropped.
  const generation = useRef(0);
  const firstScreen = useRef(screen);
  const refreshed = useRef(false);

  const logout = useCallback(() => {
    generation.current += 1;
    clearSession();
    queryClient.clear();
    // The next user starts on the overview; a sign-in keeps the path, so a shared link opens
    // its page once the user has signed in.
    location.replace('');
    setScreen({ name: 'login' });
  }, [queryClient, location]);

  useEffect(() => {
    sessionEvents.onExpired = logout;
  });

  // Once per start: pick up changes to the user's role made on the service since the last run.
  useEffect(() => {
    if (refreshed.current || firstScreen.current.name !== 'admin') return;
    refreshed.current = true;
    const startedIn = generation.current;
    auth.me().then(
      (user) => {
        if (generation.current !== startedIn) return;
        updateSession({ user });
        setScreen({ name: 'admin', user });
      },
      () => undefined,
    );
  }, [auth]);

  const handleLogin = useCallback(
    async (values: LoginValues) => {
      try {
        const answer = await auth.login(values);
        saveSession(answer.accessToken, answer.refreshToken, answer.user);
        setScreen({ name: 'admin', user: answer.user });
      } catch (error) {
        throw new Error(getErrorMessage(error), { cause: error });
      }
    },
    [auth],
  );

  const navigate = useCallback(
    (to: string) => {
      location.push(to);
      window.scrollTo(0, 0);
    },
    [location],
  );

  const checkServer = useCallback(() => api.get('/health'), [api]);
  const toLogin = useCallback(() => setScreen({ name: 'login' }), []);

  switch (screen.name) {
    case 'welcome':
      return <WelcomeScreen onContinue={toLogin} checkServer={checkServer} />;
    case 'login':
      return (
        <LoginScreen
          context="Counter terminal"
          onSubmit={handleLogin}
          notice={storageNotice}
          backSlot={
            <Button variant="ghost" size="sm" onClick={() => setScreen({ name: 'welcome' })}>
              <ArrowLeft aria-hidden="true" />
              Back
            </Button>
          }
        />
      );
    case 'admin':
      return (
        <AdminApp
          api={admin}
          user={screen.user}
          path={path}
          platform={platform}
          href={adminHref}
          navigate={navigate}
          onLogout={logout}
        />
      );
  }
}
