/*
 * Runs the whole interface with its real services against a stubbed fetch, following the session
 * through sign-in, refresh at start, expiry and sign-out. serve decides what each request gets,
 * renderApp mounts the App with a fresh in-memory path, and the tests then check both the screen
 * and the stored session. Tests that begin signed in must call saveSession before renderApp,
 * because the App picks its first screen from the stored session when it mounts.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { loadSession, saveSession, setCredentialStore, STORAGE_KEY } from '@velmora/api-client';
import type { SessionUser } from '@velmora/types';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLocation } from './admin-location';
import { App } from './app';
import { initialScreen } from './initial-screen';
import { createServices, type Services } from './services';

const BASE = 'http://service.test/api/v1';
const owner: SessionUser = {
  id: 'a1b2c3d4e5f6a1b2c3d4e5f6',
  name: 'Asha Mehta',
  roleName: 'Owner',
  permissions: ['*'],
};

/**
 * A route may return a promise, which lets a test hold an answer back and release it at a chosen
 * moment.
 */
type Route = (init: RequestInit) => Response | Promise<Response>;
const ok = (data: unknown) => Response.json({ success: true, data });
const fail = (status: number, code: string, message: string) =>
  Response.json({ success: false, error: { code, message } }, { status });

/**
 * A stand-in service: answers by "METHOD /path"; anything else cannot be reached. Returns the
 * sign-in calls made (the admin section's own reads are left out).
 */
function serve(routes: Record<string, Route>) {
  const calls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const key = `${init.method ?? 'GET'} ${input.replace(BASE, '')}`;
      // Recorded before the route lookup, so an attempt that cannot reach the service is counted
      // as well.
      if (key.includes('/auth/')) calls.push(key);
      const route = routes[key];
      // fetch reports a network failure by rejecting with a TypeError; inside this async function
      // the throw becomes that rejection.
      if (!route) throw new TypeError('fetch failed');
      return route(init);
    }),
  );
  return calls;
}

function renderApp(services: Services = createServices(BASE)) {
  render(
    <QueryClientProvider client={services.queryClient}>
      <App services={services} platform="web" location={memoryLocation()} />
    </QueryClientProvider>,
  );
  return services;
}

beforeEach(() => {
  localStorage.clear();
  setCredentialStore(null);
  // The App scrolls on every navigation. The spy keeps the test window's own scrollTo from running
  // and lets a test assert on the call.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('initialScreen', () => {
  it.each([
    ['no stored session', null, { name: 'welcome' }],
    ['an entry that is not JSON', '{oops', { name: 'welcome' }],
    [
      'a stored session',
      JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: owner }),
      { name: 'admin', user: owner },
    ],
  ])('with %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(STORAGE_KEY, stored);
    setCredentialStore(null);
    expect(initialScreen()).toEqual(expected);
  });
});

describe('App', () => {
  it('signs in from the welcome screen, stores exactly the session, and signs out to sign-in', async () => {
    const user = userEvent.setup();
    serve({
      'POST /auth/login': () =>
        ok({ accessToken: 'A1', refreshToken: 'R1', user: owner, expiresIn: 900 }),
    });
    const services = renderApp();
    expect(await screen.findByText('Ready when you are.')).toBeInTheDocument();
    // The key goes to the body rather than a button: the welcome screen continues on Enter
    // wherever the focus is.
    fireEvent.keyDown(document.body, { key: 'Enter' });

    await user.type(await screen.findByLabelText('Email'), 'Asha@Shop.in');
    await user.type(screen.getByLabelText('Password'), 'kurta-2026');
    await user.keyboard('{Enter}');
    expect(await screen.findByText('Welcome, Asha Mehta')).toBeInTheDocument();
    // The answer also carried expiresIn; toEqual would fail if that were stored, since the App
    // passes on only the tokens and the user.
    expect(loadSession()).toEqual({ accessToken: 'A1', refreshToken: 'R1', user: owner });
    const login = vi.mocked(fetch).mock.calls.find(([, init]) => init?.method === 'POST');
    const body = JSON.parse(String(login?.[1]?.body));
    expect(body).toEqual({ email: 'asha@shop.in', password: 'kurta-2026' });

    // Stands for data fetched for the first user. Sign-out has to empty the query cache, or the
    // next user could be shown it.
    services.queryClient.setQueryData(['products'], ['cached for Asha']);
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Welcome back')).toBeInTheDocument();
    expect(loadSession()).toBeNull();
    expect(services.queryClient.getQueryCache().getAll()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Ready when you are.')).toBeInTheDocument();
  });

  // A null answer registers no route, so the request fails as if the service were unreachable.
  it.each([
    [
      "the service's own refusal",
      () => fail(401, 'INVALID_CREDENTIALS', 'Email or password is incorrect.'),
      'Email or password is incorrect.',
    ],
    [
      'the connection sentence when the service cannot be reached',
      null,
      "Can't reach the server. Check your connection and try again.",
    ],
  ])('a failed sign-in shows %s', async (_case, answer, message) => {
    const user = userEvent.setup();
    const calls = serve(answer ? { 'POST /auth/login': answer } : {});
    renderApp();
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in to start' }));
    await user.type(screen.getByLabelText('Email'), 'asha@shop.in');
    await user.type(screen.getByLabelText('Password'), 'wrong');
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // A 401 to the sign-in itself means wrong credentials, not an expired token, so it must not
    // start a renewal.
    expect(calls).not.toContain('POST /auth/refresh');
    expect(loadSession()).toBeNull();
  });

  it('opens the stored user at once and shows the refreshed user when the service answers', async () => {
    saveSession('A1', 'R1', owner);
    // Replaced by the pending request's resolve function once the App asks for /auth/me; calling
    // it later delivers the response.
    let answer: (response: Response) => void = () => undefined;
    serve({ 'GET /auth/me': () => new Promise<Response>((resolve) => (answer = resolve)) });
    renderApp();
    // Checked while the request is still pending, so the name can only come from the stored
    // session.
    expect(screen.getByText('Welcome, Asha Mehta')).toBeInTheDocument();

    await act(async () => answer(ok({ ...owner, name: 'Asha M.', roleName: 'Manager' })));
    expect(await screen.findByText('Welcome, Asha M.')).toBeInTheDocument();
    expect(screen.getByText('Manager')).toBeInTheDocument();
    // Only the user is replaced; the access token saved before the start is kept.
    expect(loadSession()).toMatchObject({ accessToken: 'A1', user: { roleName: 'Manager' } });
  });

  it('keeps the stored user when the refresh at start cannot reach the service', async () => {
    saveSession('A1', 'R1', owner);
    const calls = serve({});
    renderApp();
    await waitFor(() => expect(calls).toEqual(['GET /auth/me']));
    expect(screen.getByText('Welcome, Asha Mehta')).toBeInTheDocument();
    // The App ignores a failed refresh, so being offline at start does not sign the user out.
    expect(loadSession()?.user).toEqual(owner);
  });

  it('ends on the sign-in screen with nothing stored when the renewal is refused', async () => {
    saveSession('expired', 'R1', owner);
    const calls = serve({
      'GET /auth/me': () => fail(401, 'INVALID_TOKEN', 'Your session has expired.'),
      'POST /auth/refresh': () => fail(401, 'INVALID_TOKEN', 'Sign in again.'),
    });
    renderApp();
    expect(await screen.findByText('Welcome back')).toBeInTheDocument();
    // The order matters: the 401 to /auth/me leads to one renewal attempt, and its refusal ends
    // the session through the same logout the button uses.
    expect(calls).toEqual(['GET /auth/me', 'POST /auth/refresh']);
    expect(loadSession()).toBeNull();
  });

  it('does not bring back an old user whose refresh answers after a sign-out', async () => {
    saveSession('A1', 'R1', owner);
    let answer: (response: Response) => void = () => undefined;
    serve({ 'GET /auth/me': () => new Promise<Response>((resolve) => (answer = resolve)) });
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // The sign-out raised the App's generation from 0 to 1, while this request was started in 0.
    // The late answer is dropped; otherwise it would put the admin screen back.
    await act(async () => answer(ok(owner)));
    expect(screen.getByText('Welcome back')).toBeInTheDocument();
    expect(loadSession()).toBeNull();
  });

  it('scrolls to the top on navigation and opens the overview again after the next sign-in', async () => {
    const user = userEvent.setup();
    const ravi: SessionUser = { ...owner, id: 'b'.repeat(24), name: 'Ravi Kumar' };
    saveSession('A1', 'R1', owner);
    serve({
      'GET /auth/me': () => ok(owner),
      'POST /auth/login': () => ok({ accessToken: 'A2', refreshToken: 'R2', user: ravi }),
    });
    renderApp();
    await user.click(await screen.findByRole('link', { name: 'Products' }));
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    // The greeting belongs to the overview, so its absence shows that the path really moved to
    // another page.
    expect(screen.queryByText('Welcome, Asha Mehta')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Log out' }));
    await user.type(screen.getByLabelText('Email'), 'ravi@shop.in');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.keyboard('{Enter}');
    // Seeing the greeting proves that sign-out reset the path; had it stayed on the products page,
    // Ravi would have landed there. The refresh runs once per start, so the /auth/me route, which
    // answers with Asha, is not asked again after this sign-in.
    expect(await screen.findByText('Welcome, Ravi Kumar')).toBeInTheDocument();
    expect(loadSession()?.user.name).toBe('Ravi Kumar');
  });
});
