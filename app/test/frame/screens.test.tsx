// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordAnimations } from '../fakes/recorded_animations';
import { renderApp } from './render_app';

afterEach(cleanup);

describe('OnboardingScreen', () => {
  it('shows a blank instead of Back on page 0, and no Skip but "Get Started" on page 3', async () => {
    await renderApp('/onboarding');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
  });

  it('plays the entrance anew on a page change, the text 350 ms after the hero', async () => {
    const animations = recordAnimations();
    try {
      const { container } = await renderApp('/onboarding');
      const heroes = [...container.querySelectorAll('[class*="_hero_"]')];
      const texts = [...container.querySelectorAll('[class*="_text_"]')];
      const entrance = (element: Element) =>
        animations.all.filter((a) => a.target === element && a.timing.iterations === undefined);
      const live = (element: Element) => entrance(element).filter((a) => a.state !== 'cancelled');
      expect(live(heroes[0]).map((a) => a.state)).toEqual(['running']);
      expect(live(heroes[0])[0].keyframes[0]).toMatchObject({ opacity: '0.0000', scale: '0.5000' });
      expect(live(texts[0]).map((a) => a.state)).toEqual(['paused']);
      await waitFor(() => expect(live(texts[0]).map((a) => a.state)).toEqual(['running']));

      const first = live(heroes[0])[0];
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(first.state).toBe('cancelled');
      expect(live(heroes[0]).map((a) => a.state)).toEqual(['running']);
      expect(live(heroes[1]).map((a) => a.state)).toEqual(['running']);
      expect(live(texts[1]).map((a) => a.state)).toEqual(['paused']);
      expect(live(heroes[3])).toEqual([]);
    } finally {
      animations.restore();
    }
  });
});

describe('LegalScreen', () => {
  it.each([
    ['/terms', 'Terms of Service', 11, '/terms'],
    ['/privacy', 'Privacy Policy', 9, '/privacy'],
  ])('%s numbers its %s sections and links to the web version', async (route, title, count, path) => {
    const { urlOpener } = await renderApp(route);
    const sections = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(sections).toHaveLength(count);
    expect(sections[count - 1]).toBe(`${count}. Contact`);
    expect(screen.getAllByRole('heading', { name: title })).toHaveLength(2);
    expect(screen.getByText('Last updated: March 25, 2026')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'View full version on web →' }));
    expect(urlOpener.opened).toEqual([`${window.location.origin}${path}`]);
  });

  it('returns to the page that opened it', async () => {
    const { navigator } = await renderApp('/register');
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(navigator.pages.map((p) => p.name)).toEqual(['/register', '/privacy']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pages.map((p) => p.name)).toEqual(['/register']);
  });
});

describe('page stack view', () => {
  it('fades and slides a pushed page in over 350 ms and keeps the page below alive', async () => {
    const { navigator, advance, container } = await renderApp('/register');
    fireEvent.change(screen.getByLabelText('Full Name'), { target: { value: 'Ada' } });
    act(() => navigator.push('/terms'));
    const [below, incoming] = container.querySelectorAll<HTMLElement>('[data-route]');
    expect(incoming.style.opacity).toBe('0');
    advance(175);
    expect(Number(incoming.style.opacity)).toBeGreaterThan(0.5);
    expect(incoming.style.transform).toMatch(/^translateY\(/);
    // Still showing through the incoming page; neither is frosted while it fades.
    expect(below.className).not.toMatch(/covered/);
    expect([below.className, incoming.className]).toEqual([
      expect.stringMatching(/unfrosted/),
      expect.stringMatching(/unfrosted/),
    ]);
    advance(200);
    expect(incoming.style.opacity).toBe('1');
    expect(incoming.style.transform).toBe('');
    expect([below.hasAttribute('inert'), below.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect(below.className).toMatch(/covered/);
    expect(incoming.className).not.toMatch(/unfrosted/);
    act(() => navigator.pop());
    expect(below.className).not.toMatch(/covered|unfrosted/);
    expect((within(container).getByLabelText('Full Name') as HTMLInputElement).value).toBe('Ada');
  });

  it('opens the splash for a name outside the table', async () => {
    await renderApp('/nowhere');
    expect(screen.getByText('VORLENA')).toBeTruthy();
  });
});
