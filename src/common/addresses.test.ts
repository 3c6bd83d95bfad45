/*
 * Checks that five address getters read the platform's settings and build the payment addresses
 * from the app server base.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../platform/testing/fakes';
import {
  GetALiPayAddress,
  GetCharServer,
  GetServerPath,
  GetServiceAddress,
  GetWXPayAddress,
} from './addresses';

describe('the server addresses', () => {
  it('come from the settings, the wallet addresses appended to the app server base', () => {
    const platform = createTestPlatform({
      settings: { appServer: 'https://api.example.com/app/', chatServer: 'wss://chat.example.com:8082/' },
    });
    const ctx = openTestScreen(platform, 'ConfirmationPayment');
    // The first two entries are equal because both getters return the app server base. The chat
    // address has its own setting, so a mix-up between the two would show.
    expect([
      GetServiceAddress(ctx),
      GetServerPath(ctx),
      GetCharServer(ctx),
      GetALiPayAddress(ctx),
      GetWXPayAddress(ctx),
    ]).toEqual([
      'https://api.example.com/app/',
      'https://api.example.com/app/',
      'wss://chat.example.com:8082/',
      'https://api.example.com/app/Alipay/Pay',
      'https://api.example.com/app/wxPay/wxpay',
    ]);
  });
});
