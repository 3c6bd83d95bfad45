/*
 * Derives server addresses from the platform's settings at each call, so nothing is cached here.
 */
import type { ScreenContext } from '../platform/screens/context';

type WithSettings = Pick<ScreenContext, 'platform'>;

export const GetServiceAddress = (ctx: WithSettings): string => ctx.platform.settings.appServer;
export const GetServerPath = GetServiceAddress;
export const GetCharServer = (ctx: WithSettings): string => ctx.platform.settings.chatServer;
/**
 * Plain concatenation: the configured base must already end with a slash.
 */
export const GetALiPayAddress = (ctx: WithSettings): string => GetServiceAddress(ctx) + 'Alipay/Pay';
export const GetWXPayAddress = (ctx: WithSettings): string => GetServiceAddress(ctx) + 'wxPay/wxpay';
