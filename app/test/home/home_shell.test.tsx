// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../frame/render_app';

afterEach(cleanup);

const tabOf = (container: HTMLElement, label: string) =>
  container.querySelector<HTMLElement>(`[data-tab="${label}"]`);

describe('HomeShell', () => {
  it('keeps every tab mounted and lets only the current one take input', async () => {
    const { container } = await renderApp('/home', { tutorial_seen: true });
    const home = tabOf(container, 'Home');
    expect(home?.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(tabOf(container, 'Call')?.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: 'Call' }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The same element as before: the tab was hidden, not rebuilt.
    expect(tabOf(container, 'Home')).toBe(home);
    expect(home?.hasAttribute('inert')).toBe(false);
  });

  it.each([
    ['Settings', '/settings'],
    ['Voice Call', '/voice-call'],
    ['Scan Doc', '/documents'],
    ['Cost Est.', '/cost-estimator'],
    ['See All', '/rights'],
  ])('"%s" on the home tab leads on', async (name, route) => {
    const { navigator } = await renderApp('/home', { tutorial_seen: true });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(navigator.current.name).toBe(route);
  });
});
