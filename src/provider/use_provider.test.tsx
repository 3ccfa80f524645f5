/*
 * Mounts small components under a registry context and checks how the two hooks differ: one
 * subscribes to the notifier and re-renders, the other only reads. A notifier that counts its own
 * subscriptions shows when a component attaches and detaches. The setup hands each test a new
 * registry, the notifier instance held in it and a tally of renders. Tests change the notifier
 * directly inside `act`, so React has flushed its work before the page text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../common/change_notifier';
import { ProviderRegistry } from './registry';
import { RegistryContext, useProvider, useReadProvider } from './use_provider';

class Counter extends ChangeNotifier {
  private count = 0;
  /**
   * Net number of subscriptions: up on each add, down on each remove, so 0 after an unmount means
   * the hook's cleanup ran.
   */
  listening = 0;

  get value(): number {
    return this.count;
  }

  increment(): void {
    this.count++;
    this.notifyListeners();
  }

  /**
   * Counts, then passes the listener on; without the `super` call the hook would never hear of an
   * increment.
   */
  override addListener(listener: () => void): void {
    this.listening++;
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.listening--;
    super.removeListener(listener);
  }
}

function setUp() {
  const registry = new ProviderRegistry([Counter]);
  const renders = { listening: 0, reading: 0 };
  function Listening() {
    renders.listening++;
    return <p data-testid="listening">{useProvider(Counter).value}</p>;
  }
  function Reading() {
    renders.reading++;
    return <p data-testid="reading">{useReadProvider(Counter).value}</p>;
  }
  // The counter must be the very instance the hooks get from this registry, or increments made by
  // a test would not reach the components.
  return { registry, counter: registry.get(Counter), renders, Listening, Reading };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('useProvider and useReadProvider', () => {
  it('re-renders a listening reader on each change; a reading one keeps its first value', () => {
    const { registry, counter, renders, Listening, Reading } = setUp();
    render(
      <RegistryContext.Provider value={registry}>
        <Listening />
        <Reading />
      </RegistryContext.Provider>,
    );
    act(() => counter.increment());
    act(() => counter.increment());
    expect([text('listening'), text('reading')]).toEqual(['2', '0']);
    // Three renders are the mount plus one per increment, each flushed by its own `act`. The
    // reading component never subscribed and its parent does not re-render, so it stays at one
    // render and the text 0.
    expect(renders).toEqual({ listening: 3, reading: 1 });
  });

  it('stops listening on unmount, and a later change renders nothing', () => {
    const { registry, counter, renders, Listening } = setUp();
    const view = render(
      <RegistryContext.Provider value={registry}>
        <Listening />
      </RegistryContext.Provider>,
    );
    expect(counter.listening).toBe(1);
    view.unmount();
    expect(counter.listening).toBe(0);
    act(() => counter.increment());
    expect(renders.listening).toBe(1);
  });

  it('shows a change made while it rendered, before it subscribed', () => {
    const { registry, counter, Listening } = setUp();
    // The state initialiser runs during the first render, when effects, and so the subscription,
    // have not run yet. `useSyncExternalStore` compares the version again once it subscribes,
    // which is how the missed step from 0 to 1 still reaches the page.
    function ChangesWhileRendering() {
      // A sibling's first render changes the state after the listener has read it.
      useState(() => counter.increment());
      return null;
    }
    render(
      <RegistryContext.Provider value={registry}>
        <Listening />
        <ChangesWhileRendering />
      </RegistryContext.Provider>,
    );
    expect(text('listening')).toBe('1');
    act(() => counter.increment());
    expect(text('listening')).toBe('2');
  });

  it('refuses a read outside the app root', () => {
    // With no provider above it the context gives its default, null, and `useRegistry` throws
    // during render.
    const { Reading } = setUp();
    expect(() => render(<Reading />)).toThrow('outside the app root');
  });
});
