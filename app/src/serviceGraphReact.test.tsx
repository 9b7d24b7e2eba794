/*
 * Renders components against a real graph and checks that the hooks follow it: they show new
 * values, skip renders when a selection is unchanged and unsubscribe on unmount. Each test takes a
 * fresh graph from `setUp`, changes the user through `signIn` and then looks at the output or at
 * how often something ran.
 */
import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { provider, ServiceGraph, StateCell } from './serviceGraph';
import {
  ServiceGraphScope,
  useService,
  useServiceGraph,
  useServiceSelect,
  useServiceState,
} from './serviceGraphReact';

// A user cell and a client re-created on every change of it, as sign-in re-creates the API client.
function setUp() {
  const user = provider('user', () => new StateCell({ id: 0, name: 'Aý' }));
  const create = vi.fn((id: number) => ({ id }));
  // Only the id is selected, so a change of name alone keeps the client.
  const client = provider('client', (ref) => create(ref.watchSelect(user, (u) => u.id)));
  const graph = new ServiceGraph();
  // `act` flushes the renders the change causes, so the next expectation sees them. Each call
  // publishes a new state object, even with equal fields.
  const signIn = (id: number, name = 'Aý') => act(() => (graph.read(user).state = { id, name }));
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <ServiceGraphScope graph={graph}>{children}</ServiceGraphScope>
  );
  return { user, client, create, graph, signIn, wrapper };
}

describe('service graph hooks', () => {
  it('follow re-creations and new states', () => {
    const { user, client, signIn, wrapper } = setUp();
    const { result } = renderHook(
      () => ({
        client: useService(client),
        state: useServiceState(user),
        name: useServiceSelect(user, (u) => u.name),
      }),
      { wrapper },
    );
    expect(result.current.client.id).toBe(0);
    signIn(1);
    expect(result.current.client.id).toBe(1);
    expect(result.current.state).toEqual({ id: 1, name: 'Aý' });
    signIn(1, 'Aýna');
    expect(result.current.name).toBe('Aýna');
    expect(result.current.client.id).toBe(1);
  });

  it('render a selection again only when it changes', () => {
    const { user, signIn, wrapper } = setUp();
    const renders = vi.fn();
    renderHook(
      () => {
        renders();
        return useServiceSelect(user, (u) => u.name);
      },
      { wrapper },
    );
    expect(renders).toHaveBeenCalledTimes(1);
    // The new state does notify the hook, but the selected name is still 'Aý', so React finds an
    // equal snapshot and skips the render.
    signIn(5); // same name
    expect(renders).toHaveBeenCalledTimes(1);
    signIn(5, 'Aýna');
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('leave nothing subscribed once unmounted, across re-creations', () => {
    const { client, create, signIn, wrapper } = setUp();
    function Card() {
      return <span>{useService(client).id}</span>;
    }
    const { unmount, container } = render(
      <>
        <Card />
        <Card />
      </>,
      { wrapper },
    );
    signIn(1);
    signIn(2);
    expect(container.textContent).toBe('22');
    // One creation for the first render and one for each sign-in; the two cards share the entry.
    expect(create).toHaveBeenCalledTimes(3);
    unmount();
    // With no card listening, a sign-in no longer builds a client nobody asked for.
    signIn(3);
    // The sign-in before this one discarded the client, so by now nothing watches the user cell.
    signIn(4);
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('refuse to run outside a scope', () => {
    // A render that throws is reported on the console, so the output is muted for this expected
    // error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useServiceGraph())).toThrow(/outside ServiceGraphScope/);
    vi.mocked(console.error).mockRestore();
  });
});
