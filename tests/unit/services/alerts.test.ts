/*
 * Runs qvAlert against a fake bridge that records its calls as text, so the test sees which dialog
 * was asked for and with what message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { qvAlert } from '../../../src/services/alerts.ts';
import { provideServices } from '../../../src/services/services.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  provideServices({ bridge });
});

describe('alerts', () => {
  it('qvAlert shows the message without a title', () => {
    qvAlert('The locations could not update.');
    expect(bridge.calls).toEqual(['dialogs.alertWithoutTitle: The locations could not update.']);
  });
});
