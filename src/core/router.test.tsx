/*
 * Checks the router from the choice of a route up to clicks on a link. The matching tests call the
 * route picker directly; the others render a router and read the current address and state from a
 * small probe component, which also hands its navigate function to the test. The same push,
 * replace and back sequence runs against browser and memory history, so the two must agree on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { pickRoute } from './routeMatch';
import {
  BrowserRouter,
  Link,
  MemoryRouter,
  Navigate,
  type NavigateFunction,
  Route,
  Routes,
  useLocation,
  useNavigate,
  useParams,
} from './router';

describe('matching', () => {
  // The app's kind of table, "*" first and the param route before its static sibling: closeness decides.
  const table = [
    { path: '*' },
    { path: '/', caseSensitive: true },
    { path: '/home', caseSensitive: true },
    { path: '/home/travelinformation/:id', caseSensitive: true },
    { path: '/driverMessages/:id', caseSensitive: true },
    { path: '/driverMessages/new', caseSensitive: true },
    { path: '/report/Message' },
  ];
  // Segments are split before they are decoded, so "%2F" becomes a slash inside the id and not a
  // new segment. At "/driverMessages/new" both sibling rows match, and the static one wins with
  // ranks [2, 2] over [2, 1]. "/Home" fails the case-sensitive row and falls to "*".
  test.each([
    ['/', '/', {}],
    ['/home', '/home', {}],
    ['/home/', '/home', {}],
    ['/home/travelinformation/a%20b%2Fc', '/home/travelinformation/:id', { id: 'a b/c' }],
    ['/driverMessages/7', '/driverMessages/:id', { id: '7' }],
    ['/driverMessages/new', '/driverMessages/new', {}],
    ['/report/message', '/report/Message', {}],
    ['/Home', '*', { '*': 'Home' }],
    ['/home/travelinformation', '*', { '*': 'home/travelinformation' }],
    ['/home/travelinformation/1/more', '*', { '*': 'home/travelinformation/1/more' }],
  ])('%s is drawn by %s', (pathname, path, params) => {
    expect(pickRoute(table, pathname)).toMatchObject({ route: { path }, params });
  });

  test('without "*" an unknown address matches nothing, and equally close routes go by order', () => {
    expect(pickRoute([{ path: '/home' }], '/history')).toBeNull();
    // Both patterns rank [2, 1], and a later route replaces the best one only when it is strictly
    // closer, so the param is named x.
    expect(pickRoute([{ path: '/a/:x' }, { path: '/a/:y' }], '/a/1')?.params).toEqual({ x: '1' });
  });
});

/**
 * Set anew each time the probe below is drawn, so a test must render it before calling this.
 */
let navigate: NavigateFunction = () => {};
function Here() {
  const { pathname, state } = useLocation();
  navigate = useNavigate();
  return <output aria-label="here">{`${pathname} ${JSON.stringify(state)}`}</output>;
}
const here = () => screen.getByRole('status', { name: 'here' }).textContent;

describe.each([
  ['the browser', (tree: ReactNode) => <BrowserRouter>{tree}</BrowserRouter>],
  ['memory', (tree: ReactNode) => <MemoryRouter>{tree}</MemoryRouter>],
])('history in %s', (_, inRouter) => {
  // The browser's history outlives a single test, so its current entry is put back to "/" without
  // state.
  beforeEach(() => window.history.replaceState(null, '', '/'));

  test('a push hands its state over, a replace takes the entry’s place, and back skips the replaced one', async () => {
    render(inRouter(<Here />));
    expect(here()).toBe('/ null');
    act(() => navigate('/a', { state: { trip: 't1' } }));
    expect(here()).toBe('/a {"trip":"t1"}');
    act(() => navigate('/b?x=1', { replace: true }));
    expect(here()).toBe('/b null');
    // The browser goes back asynchronously and reports it by popstate, hence the waiting find
    // below; the memory history moves at once.
    await act(async () => navigate(-1));
    expect(await screen.findByText('/ null')).toBeTruthy();
  });
});

test('a push in the browser is an entry of its own, which the browser’s back leaves', async () => {
  window.history.replaceState(null, '', '/');
  render(
    <BrowserRouter>
      <Here />
    </BrowserRouter>,
  );
  act(() => navigate('/history', { state: 'kept' }));
  expect(window.location.pathname).toBe('/history');
  act(() => navigate('/report'));
  window.history.back();
  expect(await screen.findByText('/history "kept"')).toBeTruthy();
});

test('Navigate moves once drawn, in the place of its entry; the same route at new params keeps its screen', async () => {
  const opened: string[] = [];
  function Trip() {
    const { id } = useParams();
    // A state initializer runs once per mount, so the list records mounted screens and not
    // redraws.
    useState(() => opened.push(id ?? ''));
    return <h1>{`سفر ${id}`}</h1>;
  }
  render(
    <MemoryRouter initialEntries={['/start', '/old']}>
      <Routes>
        <Route path="/old" element={<Navigate to="/trip/1" replace />} />
        <Route path="/trip/:id" element={<Trip />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Here />
    </MemoryRouter>,
  );
  expect(await screen.findByRole('heading', { name: 'سفر 1' })).toBeTruthy();
  act(() => navigate('/trip/2'));
  expect(screen.getByRole('heading', { name: 'سفر 2' })).toBeTruthy();
  expect(opened).toEqual(['1']);
  // The entries are now /start, /trip/1 and /trip/2, because the redirect took the place of /old.
  // Two steps back from the last one therefore reach /start.
  act(() => navigate(-2));
  expect(here()).toBe('/start null');
});

describe('Link', () => {
  function renderLink() {
    render(
      <MemoryRouter initialEntries={['/missing']}>
        <Link to="/home" replace>
          بازگشت به خانه
        </Link>
        <Here />
      </MemoryRouter>,
    );
    return screen.getByRole('link', { name: 'بازگشت به خانه' });
  }

  test('is a link to its address, and a plain left click follows it inside the app', () => {
    const link = renderLink();
    expect(link.getAttribute('href')).toBe('/home');
    // fireEvent returns false when a handler prevented the default, which shows that the link kept
    // the browser from loading the page.
    expect(fireEvent.click(link)).toBe(false);
    expect(here()).toBe('/home null');
  });

  test.each([
    ['ctrl', { ctrlKey: true }],
    ['meta', { metaKey: true }],
    ['shift', { shiftKey: true }],
    ['middle button', { button: 1 }],
  ])('a %s click is left to the browser', (_, modifier) => {
    const link = renderLink();
    expect(fireEvent.click(link, modifier)).toBe(true);
    expect(here()).toBe('/missing null');
  });
});
