// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBrowserLifecycle } from './lifecycle';

describe('the browser lifecycle', () => {
  it('calls the back-button handler on every backbutton event of the document', () => {
    const lifecycle = createBrowserLifecycle(document, window);
    const handler = vi.fn();
    lifecycle.onBackButton(handler);
    document.dispatchEvent(new Event('backbutton'));
    document.dispatchEvent(new Event('backbutton'));
    window.dispatchEvent(new Event('backbutton'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('announces the exit on the window before it tries to close it', () => {
    const order: string[] = [];
    const close = vi.spyOn(window, 'close').mockImplementation(() => order.push('close'));
    const listener = () => order.push('appexit');
    window.addEventListener('appexit', listener);
    createBrowserLifecycle(document, window).exit();
    window.removeEventListener('appexit', listener);
    close.mockRestore();
    expect(order).toEqual(['appexit', 'close']);
  });

  it('reports the device ready once the document has loaded', () => {
    const loading = document.implementation.createHTMLDocument();
    let state: DocumentReadyState = 'loading';
    Object.defineProperty(loading, 'readyState', { get: () => state });
    const handler = vi.fn();
    createBrowserLifecycle(loading, window).onDeviceReady(handler);
    expect(handler).not.toHaveBeenCalled();
    state = 'interactive';
    loading.dispatchEvent(new Event('DOMContentLoaded'));
    loading.dispatchEvent(new Event('DOMContentLoaded'));
    expect(handler).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    createBrowserLifecycle(loading, window).onDeviceReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
