/*
 * Drives the install prompt with hand-made browser events instead of a real browser. Each test
 * dispatches `beforeinstallprompt` or `appinstalled` and then checks whether an offer is held, and
 * in most cases how often subscribers were told.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInstallPrompt, type InstallEnvironment } from './install';

/**
 * Builds a prompt on its own event target, so no offer leaks between tests. `heard` is subscribed
 * before any event and therefore counts every change.
 */
function browser(standalone = false) {
  const target = new EventTarget();
  const environment: InstallEnvironment = {
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    standalone: () => standalone,
  };
  const prompt = createInstallPrompt(environment);
  const heard = vi.fn();
  prompt.subscribe(heard);
  const offer = (outcome: 'accepted' | 'dismissed' = 'accepted') => {
    // The prompt accepts an event only if it has a `prompt` function and a `userChoice` promise.
    // It must also be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn(() => Promise.resolve()),
      userChoice: Promise.resolve({ outcome }),
    });
    target.dispatchEvent(event);
    return event;
  };
  const installed = () => target.dispatchEvent(new Event('appinstalled'));
  return { prompt, heard, offer, installed };
}

describe('the install prompt', () => {
  it('keeps the browser offer, keeps its own bar away, and shows the dialog once on install', async () => {
    const { prompt, heard, offer } = browser();
    expect(prompt.available()).toBe(false);
    const event = offer('dismissed');
    expect(event.defaultPrevented).toBe(true);
    expect(prompt.available()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(prompt.install()).resolves.toBe('dismissed');
    expect(event.prompt).toHaveBeenCalledOnce();
    expect(prompt.available()).toBe(false);
    // The first call dropped the offer before showing the dialog, so this one finds none and does
    // not prompt again.
    await expect(prompt.install()).resolves.toBe('unavailable');
    expect(event.prompt).toHaveBeenCalledOnce();
  });

  it('offers nothing once the app is installed', () => {
    const { prompt, heard, offer, installed } = browser();
    offer();
    installed();
    expect(prompt.available()).toBe(false);
    // One call for the offer arriving, one for `appinstalled` withdrawing it.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('offers nothing inside the installed app, and leaves the browser its event', () => {
    const { prompt, heard, offer } = browser(true);
    expect(offer().defaultPrevented).toBe(false);
    expect(prompt.available()).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('takes no event that cannot prompt for an offer', () => {
    const target = new EventTarget();
    const prompt = createInstallPrompt({
      addEventListener: (type, listener) => target.addEventListener(type, listener),
      standalone: () => false,
    });
    target.dispatchEvent(new Event('beforeinstallprompt'));
    expect(prompt.available()).toBe(false);
  });
});
