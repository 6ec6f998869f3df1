// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWindowSystemBrowser } from './system-browser';

// Puts the real window.open back, so one test's spy does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the system browser of a browser', () => {
  it('opens a banner link in a new window, cut off from the client', () => {
    // A bare object is enough, since only its opener is written; starting from the real window
    // makes the change to null visible.
    const opened = { opener: window as Window | null };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    createWindowSystemBrowser(window).open('https://patrocinador.example/', 'location=no,enableViewportScale=no');
    expect(open).toHaveBeenCalledWith('https://patrocinador.example/', '_blank', 'location=no,enableViewportScale=no');
    expect(opened.opener).toBeNull();
  });

  it('opens nothing that is not a web address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // For this scheme webAddress gives null, so the call returns before win.open is reached.
    createWindowSystemBrowser(window).open('javascript:alert(1)', 'location=no');
    expect(open).not.toHaveBeenCalled();
  });
});
