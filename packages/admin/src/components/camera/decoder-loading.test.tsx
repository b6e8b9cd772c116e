import { render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { CameraScanner, DEFAULT_HINT } from './camera-scanner';
import { MESSAGES } from './camera-status';
import { camera, installCamera, setSecure } from '../../test/fake-camera';

vi.mock('@zxing/browser', async () => (await import('../../test/fake-camera')).fakeZxing());

beforeEach(() => installCamera());

// Kept in a file of its own: the decoder module is loaded once per file, on the first start.
it('loads the decoder when a camera first starts, not with the reader or on an insecure page', async () => {
  expect(camera.loads).toBe(0);
  setSecure(false);
  const insecure = render(<CameraScanner onCode={vi.fn()} />);
  await screen.findByText(MESSAGES.insecure);
  insecure.unmount();
  expect(camera.loads).toBe(0);

  setSecure(true);
  render(<CameraScanner onCode={vi.fn()} />);
  await screen.findByText(DEFAULT_HINT);
  expect(camera.loads).toBe(1);
});
