import { setCredentialStore } from '@velmora/api-client';
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { hashLocation, memoryLocation } from './admin-location';
import { createBridgeCredentialStore } from './credential-store';
import { MEMORY_ONLY_NOTICE, readHost, resolveBaseUrl, type HostGlobals } from './host';
import { createServices } from './services';

/** Creates the shared objects and mounts the interface into the start page's root element. */
export async function start(root: HTMLElement, globals: HostGlobals = window as HostGlobals) {
  const host = readHost(globals);
  // The desktop store answers asynchronously; its one read completes before the first screen.
  if (host.credentials) setCredentialStore(await createBridgeCredentialStore(host.credentials));
  const services = createServices(
    resolveBaseUrl(host.baseUrl, import.meta.env.VITE_VELMORA_BASE_URL),
  );
  // A browser's address is the user's to reload, share and step through; the desktop window has
  // none to show, so each start opens the overview.
  const location = host.platform === 'web' ? hashLocation() : memoryLocation();
  const storageNotice =
    host.credentials?.protection() === 'memory' ? MEMORY_ONLY_NOTICE : undefined;

  const reactRoot = createRoot(root);
  reactRoot.render(
    <StrictMode>
      <QueryClientProvider client={services.queryClient}>
        <App
          services={services}
          platform={host.platform}
          location={location}
          storageNotice={storageNotice}
        />
      </QueryClientProvider>
    </StrictMode>,
  );
  return { services, unmount: () => reactRoot.unmount() };
}
