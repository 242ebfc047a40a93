import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Moment } from '../data/models/timeline';
import { shownChecks, testPages } from './test_pages';
import { layerPaths, nav, setupApp, topLayer } from './test_support';

const pages = testPages;

describe('push and pop', () => {
  it('settles a push with the result its page pops with', async () => {
    const { navigator } = setupApp('/home', { pages });
    let result: Promise<unknown> = Promise.resolve();
    nav(() => {
      result = navigator.push('/post/detail', '42');
    });
    await userEvent.click(await within(topLayer()).findByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe('已保存');
    expect(layerPaths()).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
  });

  it('settles with nothing when the browser goes back', async () => {
    const { navigator, history } = setupApp('/home', { pages });
    let result: Promise<unknown> = Promise.resolve('unsettled');
    nav(() => {
      result = navigator.push('/baby/family');
    });
    expect(layerPaths()).toEqual(['/home', '/baby/family']);
    nav(() => history.go(-1));
    await expect(result).resolves.toBeUndefined();
    expect(layerPaths()).toEqual(['/home']);
  });

  it('settles with nothing when the not-found page goes back, and stays put on the first page', async () => {
    const { navigator } = setupApp('/no/such/page', { pages });
    const [, back] = await within(topLayer()).findAllByRole('button', { name: '返回' });
    await userEvent.click(back!);
    expect(layerPaths()).toEqual(['/no/such/page']);

    let result: Promise<unknown> = Promise.resolve('unsettled');
    nav(() => {
      result = navigator.push('/nurture/tools');
    });
    const buttons = await within(topLayer()).findAllByRole('button', { name: '返回' });
    await userEvent.click(buttons.at(-1)!);
    await expect(result).resolves.toBeUndefined();
    expect(layerPaths()).toEqual(['/no/such/page']);
  });

  it('go replaces the whole stack and settles every page with nothing', async () => {
    const { navigator, history } = setupApp('/home', { pages });
    const results: Promise<unknown>[] = [];
    nav(() => results.push(navigator.push('/baby/family')));
    nav(() => results.push(navigator.push('/baby/album')));
    nav(() => navigator.go('/me/settings'));
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(layerPaths()).toEqual(['/me/settings']);
    expect(navigator.canPop()).toBe(false);
    expect(history.location.pathname).toBe('/me/settings');
  });

  it('a back to an entry no longer in the stack starts afresh from it', () => {
    const { navigator, history } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/family'));
    nav(() => navigator.go('/me/settings'));
    nav(() => history.go(-1));
    expect(layerPaths()).toEqual(['/home']);
  });
});

describe('pages under the top', () => {
  it('stay mounted, hidden and inert, and keep their state', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/album'));
    const counter = await screen.findByTestId('counter');
    await userEvent.click(within(counter).getByRole('button', { name: '加一' }));
    await userEvent.click(within(counter).getByRole('button', { name: '加一' }));
    expect(counter).toHaveAttribute('data-top', 'true');

    nav(() => navigator.push('/baby/family'));
    const albumLayer = counter.closest('section')!;
    expect(albumLayer).toHaveAttribute('inert');
    expect(albumLayer).not.toBeVisible();
    expect(counter).toHaveAttribute('data-top', 'false');

    nav(() => navigator.pop());
    expect(screen.getByTestId('counter')).toBe(counter);
    expect(counter).toHaveTextContent('计数 2');
    expect(counter).toHaveAttribute('data-top', 'true');
    expect(albumLayer).not.toHaveAttribute('inert');
    expect(albumLayer).toBeVisible();
  });
});

describe('extras', () => {
  it('reach the page that asks for their kind', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/nurture/checkup/detail', 'cu_nt'));
    expect(await screen.findByTestId('extra')).toHaveTextContent('cu_nt');
  });

  it('of another kind count as missing', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/nurture/checkup/detail', Moment.make({})));
    expect(await screen.findByTestId('extra')).toHaveTextContent('无');
  });

  it('stay with their own entry', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/nurture/checkup/detail', 'first'));
    nav(() => navigator.push('/nurture/checkup/detail', 'second'));
    nav(() => navigator.pop());
    expect(await within(topLayer()).findByTestId('extra')).toHaveTextContent('first');
  });
});

describe('redirect', () => {
  it.each([
    ['/', false, '/welcome'],
    ['/', true, '/home'],
    ['/invite/abc', false, '/invite/abc'],
    ['/scan/invite', false, '/scan/invite'],
    ['/baby/family', false, '/welcome'],
    ['/invite/abc', true, '/invite/abc'],
    ['/nurture/consult', true, '/me/courses'],
  ])('a start on %s signed in %s ends on %s', (start, signedIn, end) => {
    const { history } = setupApp(start, { pages, signedIn });
    expect(history.location.pathname).toBe(end);
    expect(layerPaths()).toEqual([end]);
  });

  it('replaces a redirected push before it shows, dropping its extra', () => {
    const { navigator, history } = setupApp('/welcome', { pages, signedIn: false });
    nav(() => navigator.push('/baby/family', 'extra'));
    expect(layerPaths()).not.toContain('/baby/family');
    expect(topLayer()).toHaveAttribute('data-path', '/welcome');
    expect(history.location.pathname).toBe('/welcome');
  });

  it('sends a signed-out session from a private page to the welcome page', async () => {
    const { navigator, session } = setupApp('/home', { pages });
    let result: Promise<unknown> = Promise.resolve('unsettled');
    nav(() => {
      result = navigator.push('/baby/album');
    });
    session.signedIn = false;
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/welcome']);
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves a public page alone when the session ends', () => {
    const { navigator, session } = setupApp('/invite/abc', { pages });
    session.signedIn = false;
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/invite/abc']);
  });

  it('takes the remembered route once after sign-in on the code screen', () => {
    const { navigator, session, pendingRoute } = setupApp('/code', {
      pages,
      signedIn: false,
      pending: '/nurture/tools',
    });
    session.signedIn = true;
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/nurture/tools']);
    expect(pendingRoute.get()).toBeNull();

    session.signedIn = false;
    nav(() => navigator.refresh());
    nav(() => navigator.go('/login'));
    session.signedIn = true;
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/home']);
  });

  it('checks the page a browser back lands on', () => {
    const { navigator, history, session } = setupApp('/home', { pages });
    nav(() => navigator.push('/invite/abc'));
    session.signedIn = false;
    nav(() => navigator.refresh());
    expect(layerPaths()).toEqual(['/home', '/invite/abc']);
    nav(() => history.go(-1));
    expect(layerPaths()).toEqual(['/welcome']);
    expect(history.location.pathname).toBe('/welcome');
  });
});

describe('useStillShown', () => {
  it('answers for the moment it is asked, not for the render that handed it out', async () => {
    const { navigator } = setupApp('/home', { pages });
    nav(() => navigator.push('/baby/mv'));
    await screen.findByTestId('probe');
    const stillShown = shownChecks.at(-1)!;
    expect(stillShown()).toBe(true);
    nav(() => navigator.push('/baby/family'));
    expect(stillShown()).toBe(false);
    nav(() => navigator.pop());
    expect(stillShown()).toBe(true);
    nav(() => navigator.pop());
    expect(stillShown()).toBe(false);
  });
});
