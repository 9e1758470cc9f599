import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, renderInDrawer, shownRoute } from '../../testing';
import { SPLASH_MS } from '../bootSplash';
import { CHUNK_FAILED_TEXT, lazyScreen } from './lazyScreen';

function ContactForm() {
  return <p>contact form</p>;
}

/** A chunk whose arrival the test decides: each load waits until it is answered. */
function chunk() {
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ ContactUs: typeof ContactForm }>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ ContactUs: ContactForm }), reject });
      }),
  );
  return {
    load,
    screen: lazyScreen(load, 'ContactUs'),
    arrive: (index = loads.length - 1) => act(async () => loads[index]?.resolve()),
    fail: (index = loads.length - 1) => act(async () => loads[index]?.reject()),
  };
}

const overlay = () => screen.queryByRole('progressbar', { name: 'جاري التحميل' });

describe('a screen in a lazily loaded chunk', () => {
  it('shows the loading overlay until its chunk arrives, then the screen', async () => {
    const contact = chunk();
    const app = await renderInDrawer('ContactUs', undefined, { screens: { ContactUs: contact.screen } });
    expect(shownRoute(app.container)).toBe('ContactUs');
    expect(overlay()).toBeInTheDocument();
    await contact.arrive();
    expect(overlay()).not.toBeInTheDocument();
    expect(screen.getByText('contact form')).toBeInTheDocument();
    expect(contact.load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load failed, and loads again on the next navigation to it', async () => {
    const contact = chunk();
    const app = await renderInDrawer('ContactUs', undefined, { screens: { ContactUs: contact.screen } });
    await contact.fail();
    expect(overlay()).not.toBeInTheDocument();
    expect(screen.getByText(CHUNK_FAILED_TEXT)).toBeInTheDocument();

    app.navigate('Home');
    expect(contact.load).toHaveBeenCalledTimes(1);
    app.navigate('ContactUs');
    expect(contact.load).toHaveBeenCalledTimes(2);
    expect(overlay()).toBeInTheDocument();
    await contact.arrive();
    expect(screen.getByText('contact form')).toBeInTheDocument();
  });
});

describe('fetching chunks ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches the lazy screens once Home is up and the browser idle, not during the splash', async () => {
    const contact = chunk();
    const app = renderApp({ stored: { restart: '1' }, screens: { ContactUs: contact.screen } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    });
    expect(contact.load).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(shownRoute(app.container)).toBe('Home');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(contact.load).toHaveBeenCalledTimes(1);
    await contact.arrive();

    // Already here: the tap shows the screen at once.
    app.navigate('ContactUs');
    expect(overlay()).not.toBeInTheDocument();
    expect(screen.getByText('contact form')).toBeInTheDocument();
    expect(contact.load).toHaveBeenCalledTimes(1);
  });
});

describe('the pictures of a family', () => {
  it('are given by the fetch ahead once the chunk has arrived, and none when it fails', async () => {
    const pictures = ['/map-pin.svg'];
    const family = lazyScreen(() => Promise.resolve({ ContactUs: ContactForm, pictures }), 'ContactUs');
    await expect(family.prefetch()).resolves.toEqual(pictures);
    const bare = lazyScreen(() => Promise.resolve({ ContactUs: ContactForm }), 'ContactUs');
    await expect(bare.prefetch()).resolves.toEqual([]);
    const failing = lazyScreen(() => Promise.reject(new Error('offline')), 'ContactUs');
    await expect(failing.prefetch()).resolves.toEqual([]);
  });
});
