/*
 * Drives one root through a failed start-up and a successful second try, with a mock start
 * function that rejects once and then renders. The error view and its button come from
 * startWithRetry itself, so the test follows the same path as a shopper pressing retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startWithRetry } from './startWithRetry';

describe('startWithRetry', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows the error view instead of a blank page, and its retry starts again', async () => {
    // startWithRetry logs the caught error; the mock keeps that expected output out of the test
    // run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const start = vi
      .fn<(r: typeof root) => Promise<void>>()
      .mockRejectedValueOnce(new Error('preferences unreadable'))
      .mockImplementationOnce(async (r) => {
        r.render(<p>first frame</p>);
      });

    await act(() => startWithRetry(root, start));
    expect(screen.getByRole('alert').textContent).toContain('Приложение столкнулось с ошибкой');

    fireEvent.click(screen.getByRole('button', { name: 'Перезагрузить' }));
    // The retry handler discards its promise, so the new frame has to be waited for.
    await waitFor(() => expect(screen.queryByText('first frame')).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(start).toHaveBeenCalledTimes(2);
    act(() => root.unmount());
  });
});
