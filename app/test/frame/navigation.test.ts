import { describe, expect, it } from 'vitest';
import { syncHistory } from '../../src/core/navigation/history_sync';
import { Navigator } from '../../src/core/navigation/navigator';
import { pageTransition } from '../../src/core/navigation/page_transition';
import { chatArgs, resolveRoute, rightsDetailArgs } from '../../src/core/navigation/routes';
import { createUi } from '../../src/core/ui/create_ui';
import type { Ui } from '../../src/core/ui/ui_context';
import { FakeBackNavigation } from '../fakes/fake_back_navigation';
import { FakeUrlOpener } from '../fakes/fake_url_opener';

const names = (navigator: Navigator) => navigator.pages.map((page) => page.name);

describe('route arguments', () => {
  it.each([
    [undefined, {}],
    [{}, {}],
    [{ conversationId: '12' }, { conversationId: '12' }],
    [
      { conversationId: '12', initialMessage: 'Hi' },
      { conversationId: '12', initialMessage: 'Hi' },
    ],
  ])('"/chat" with %j gives %j', (args, expected) => {
    expect(chatArgs(args)).toEqual(expected);
  });

  it.each([[{ conversationId: 12 }], [{ initialMessage: true }]])('"/chat" refuses non-text %j', (args) => {
    expect(() => chatArgs(args)).toThrow(TypeError);
  });

  it.each([
    [{ cardId: 7 }, '7'],
    [{ cardId: '7' }, '7'],
    [{ cardId: 1.5 }, '1.5'],
    [undefined, ''],
    [{}, ''],
  ])('"/rights-detail" with %j passes the card id %j', (args, cardId) => {
    expect(rightsDetailArgs(args)).toEqual({ cardId });
  });

  it.each([
    ['/login', '/login'],
    ['/rights-detail', '/rights-detail'],
    ['/nowhere', '/'],
    ['', '/'],
  ])('the name %j opens %j', (name, route) => {
    expect(resolveRoute(name)).toBe(route);
  });
});

describe('page stack', () => {
  it('pushes, replaces, clears and pops, never below the first page', () => {
    const navigator = new Navigator();
    navigator.pushReplacement('/onboarding');
    navigator.pushReplacement('/login');
    navigator.push('/terms');
    expect(names(navigator)).toEqual(['/login', '/terms']);
    expect(navigator.pop()).toBe(true);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    navigator.push('/rights-detail', { cardId: 7 });
    navigator.pushAndRemoveAll('/login');
    expect(navigator.pages).toEqual([{ key: expect.any(Number), name: '/login' }]);
  });

  it('gives every page a new key and announces each change with a new list', () => {
    const navigator = new Navigator();
    const seen: unknown[] = [];
    navigator.subscribe(() => seen.push(navigator.pages));
    const before = navigator.pages;
    navigator.pushReplacement('/');
    expect(seen).toHaveLength(1);
    expect(navigator.pages).not.toBe(before);
    expect(navigator.current.key).not.toBe(before[0].key);
  });
});

describe('browser back', () => {
  it("closes the top page, and the history follows the app's own pops", () => {
    const navigator = new Navigator('/login');
    const history = new FakeBackNavigation();
    syncHistory(navigator, history);
    navigator.push('/register');
    navigator.push('/terms');
    expect(history.entries).toEqual([0, 1, 2]);

    history.pressBack();
    expect(names(navigator)).toEqual(['/login', '/register']);

    navigator.pop();
    expect(history.index).toBe(0);
    expect(names(navigator)).toEqual(['/login']);

    history.pressBack();
    expect(names(navigator)).toEqual(['/login']);
  });

  const openDialog = (ui: Ui, dismissible = true) => ui.overlays.showDialog(() => 'Sure?', { dismissible });

  it.each([
    ['the first page', []],
    ['a pushed page', ['/terms']],
  ])('on %s, closes an open dialog first and leaves the page where it is', (_, pushed) => {
    const history = new FakeBackNavigation();
    const ui = createUi(history, new FakeUrlOpener(), '/login');
    for (const name of pushed) ui.navigator.push(name);
    const before = names(ui.navigator);
    void openDialog(ui);
    void openDialog(ui);

    history.pressBack();
    expect(ui.overlays.entries).toHaveLength(1);
    history.pressBack();
    expect(ui.overlays.entries).toHaveLength(0);
    expect(names(ui.navigator)).toEqual(before);
    expect(history.index).toBe(before.length - 1);

    history.pressBack();
    expect(names(ui.navigator)).toEqual(['/login']);
  });

  it('keeps a dialog that may not be dismissed, and a dialog closed by the app takes its entry along', () => {
    const history = new FakeBackNavigation();
    const ui = createUi(history, new FakeUrlOpener(), '/login');
    ui.navigator.push('/terms');
    void openDialog(ui, false);
    history.pressBack();
    expect(ui.overlays.entries).toHaveLength(1);
    expect(names(ui.navigator)).toEqual(['/login', '/terms']);

    ui.overlays.entries[0].close();
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
    ui.navigator.push('/privacy');
    expect(history.entries).toEqual([0, 1, 2]);
    history.pressBack();
    expect(names(ui.navigator)).toEqual(['/login', '/terms']);
  });

  it('a replacement keeps the history depth', () => {
    const navigator = new Navigator('/');
    const history = new FakeBackNavigation();
    syncHistory(navigator, history);
    navigator.pushReplacement('/onboarding');
    expect(history.entries).toEqual([0]);
  });
});

describe('page transition', () => {
  it.each([
    [0, 0, 0.04],
    [350, 1, 0],
    [500, 1, 0],
  ])('at %i ms the page has opacity %s and offset %s of its height', (ms, opacity, offset) => {
    expect(pageTransition(ms)).toEqual({ opacity, offset: expect.closeTo(offset, 10) });
  });

  it('slides faster than it fades, both on their way at half time', () => {
    const half = pageTransition(175);
    expect(half.opacity).toBeGreaterThan(0.5);
    expect(half.opacity).toBeLessThan(1);
    expect(half.offset).toBeLessThan(0.04 * (1 - half.opacity));
  });
});
