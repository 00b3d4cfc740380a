/*
 * Runs the real entry point once and checks the order of its start-up steps from a log that the
 * spies and the fake native handler append to. The log belongs to the module and is not cleared
 * between tests, so the second test starts from what the first one left and compares counts before
 * and after its own call.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, platformSide } from '../../platform/native';
import { AdmobHelper } from '../../app/fbads';
import { HomePage, main } from '../../app/main';

// This test plays the native ads code itself, and sees the order of what start-up does.
(globalThis as { __platformConfig?: object }).__platformConfig = { plugins: [] };
const order: string[] = [];
platformSide.setHandler('mobile-ads', (call) => void order.push(`native received ${call.method}`));

describe('start-up', () => {
  it('binds, sends the init message, and returns before the first frame builds the page', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    // The real method is taken before the spy replaces it, so the message still travels on to the
    // native handler.
    const invokeMethod = MethodChannel.prototype.invokeMethod;
    vi.spyOn(MethodChannel.prototype, 'invokeMethod').mockImplementation(function (
      this: MethodChannel,
      method: string,
      args?: unknown,
    ) {
      order.push(`sent ${method}`);
      return invokeMethod.call(this, method, args);
    });
    const createState = HomePage.prototype.createState;
    vi.spyOn(HomePage.prototype, 'createState').mockImplementation(function (this: HomePage) {
      order.push('home page state made');
      return createState.call(this);
    });
    main();
    order.push('main returned');
    // Rendering is asynchronous: when main returns, the root is still empty.
    expect(document.getElementById('root')?.childElementCount).toBe(0);
    await screen.findByRole('heading', { name: 'Velmora Guide Book' });
    const startUp = ['sent init', 'main returned', 'home page state made'];
    // The filter drops the native receipts, whose place is not fixed here. Comparing whole lists
    // also proves that none of the three steps happened twice.
    expect(order.filter((line) => startUp.includes(line))).toEqual(startUp);
    expect(order).toContain('native received init');
    expect(document.title).toBe('Orunel');
  });

  it('sends no second init message on a second initialize', () => {
    const sent = () => order.filter((line) => line === 'sent init').length;
    const before = sent();
    AdmobHelper.initialize();
    expect(sent()).toBe(before);
  });
});
