/*
 * Checks the sign-in form from the user's side: typing, submitting and reading what the screen
 * then shows. The helper renders it with a mock around the given `onSubmit`, which resolves at
 * once by default, and returns the fields for later use. Tests pass a rejecting or a pending
 * promise to reach the refused and the busy state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoginScreen, type LoginValues } from './login-screen';

function renderLogin(onSubmit: (values: LoginValues) => Promise<void> = () => Promise.resolve()) {
  const handler = vi.fn(onSubmit);
  render(<LoginScreen onSubmit={handler} context="Counter terminal" />);
  return {
    handler,
    email: screen.getByLabelText('Email') as HTMLInputElement,
    password: screen.getByLabelText('Password') as HTMLInputElement,
    // A function, since a test has to choose the moment of the click.
    submit: () => fireEvent.click(screen.getByRole('button', { name: 'Sign in' })),
  };
}

describe('LoginScreen', () => {
  it('opens with the e-mail field focused and the password masked', () => {
    const { email, password } = renderLogin();
    expect(email).toHaveFocus();
    expect(email).toHaveAttribute('autocomplete', 'email');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByText('Counter terminal')).toBeInTheDocument();
  });

  it('shows both messages and sends nothing when the fields are empty', async () => {
    const { handler, email, password, submit } = renderLogin();
    submit();
    // The wait covers the render that follows the asynchronous submit handler; the second message
    // arrives in the same render and can be read at once.
    expect(await screen.findByText('Enter a valid email address')).toBeInTheDocument();
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    expect(email).toHaveAttribute('aria-invalid', 'true');
    // The description is found through `aria-describedby`, so this also proves that the message's
    // id matches.
    expect(email).toHaveAccessibleDescription('Enter a valid email address');
    expect(password).toHaveAccessibleDescription('Password is required');
    expect(handler).not.toHaveBeenCalled();
  });

  it('sends the address trimmed and lower-cased and the password exactly as typed', async () => {
    const user = userEvent.setup();
    const { handler, email, password } = renderLogin();
    await user.type(email, '  Priya@Velmora.IN ');
    // Three spaces count as a filled-in password and must arrive as three spaces, unlike the
    // address, which is normalised.
    await user.type(password, '   ');
    // Enter in a field submits the form through its submit button, without a click.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler).toHaveBeenCalledWith({ email: 'priya@velmora.in', password: '   ' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // An `Error` with an empty message is the case that would otherwise leave the user with no
  // explanation at all.
  it.each([
    [
      'the refusal message',
      new Error('Email or password is incorrect.'),
      'Email or password is incorrect.',
    ],
    [
      'a fallback for a failure without message',
      new Error(''),
      'Something went wrong. Please try again.',
    ],
  ])('after a refusal shows %s and keeps the fields', async (_what, failure, shown) => {
    const user = userEvent.setup();
    const { email, password } = renderLogin(() => Promise.reject(failure));
    await user.type(email, 'owner@shop.in');
    await user.type(password, 'secret');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(email.value).toBe('owner@shop.in');
    expect(password.value).toBe('secret');
    // A refusal has to free the button again, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('clears the earlier messages on a new attempt', async () => {
    const user = userEvent.setup();
    const { email, password } = renderLogin(() => Promise.reject(new Error('Refused.')));
    await user.type(email, 'owner@shop.in');
    await user.type(password, 'x');
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Refused.');
    // The emptied password makes the second attempt fail the local check, so this covers clearing
    // the old alert on the path that does not reach `onSubmit`.
    await user.clear(password);
    await user.keyboard('{Enter}');
    expect(await screen.findByText('Password is required')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('cannot be sent twice while signing in, and the toggle does not change what is sent', async () => {
    const user = userEvent.setup();
    // The promise's executor stores its resolve function here when the handler runs, which keeps
    // the sign-in pending until the test calls `finish`.
    let finish: () => void = () => undefined;
    const { handler, email, password } = renderLogin(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await user.type(email, 'owner@shop.in');
    await user.type(password, 'pass word');
    await user.keyboard('{Enter}');

    const busy = await screen.findByRole('button', { name: 'Signing in…' });
    expect(busy).toBeDisabled();
    // The toggle is not disabled by the busy state, and it swaps the input's type while the typed
    // text stays.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
    // Submitting the form directly goes round the disabled button, so the handler's own lock is
    // what has to stop it.
    fireEvent.submit(password.form!);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ email: 'owner@shop.in', password: 'pass word' });

    // Resolving ends the attempt, and the idle label comes back.
    finish();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeEnabled();
  });
});
