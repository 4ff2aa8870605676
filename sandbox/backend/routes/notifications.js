// Notification options and settings, the seen block and the notification list.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { userState, ok } = require('./_userState');
const { historyOf } = require('./history');

const OPTIONS = ['Sent', 'Received', 'Bought', 'Sold', 'Contract Interaction'];
const MAINNET = 1;

module.exports = function notificationRoutes(world) {
  const settingsOf = userState(world, 'notificationSettings', () => ({ disabled: [] }));
  const history = historyOf(world);
  return [
    {
      name: 'notification-seen',
      method: 'POST',
      path: '/api/notification-seen',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const { block, chainId } = ctx.body ?? {};
        if (!Number.isFinite(block)) throw new HttpError(422, 'block must be a number');
        if (chainId === MAINNET) user.notificationSeenMain = block;
        else user.notificationSeen = block;
        return ok(user);
      },
    },
    {
      name: 'notification-options',
      method: 'GET',
      path: '/api/notification-options',
      handler: (ctx) => {
        requireSession(world, ctx);
        return ok(OPTIONS);
      },
    },
    {
      name: 'notification-settings',
      method: 'GET',
      path: '/api/notification-settings',
      handler: (ctx) => ok(settingsOf(requireSession(world, ctx).user)),
    },
    {
      name: 'set-notification-settings',
      method: 'POST',
      path: '/api/set-notification-settings',
      handler: (ctx) => {
        const settings = settingsOf(requireSession(world, ctx).user);
        const disabled = ctx.body?.disabled;
        if (!Array.isArray(disabled)) throw new HttpError(422, 'disabled must be a list');
        settings.disabled = disabled.filter((option) => OPTIONS.includes(option));
        return ok(settings, 'Notification settings saved');
      },
    },
    {
      name: 'user-notification-list-v2',
      method: 'POST',
      path: '/api/user-notification-list-v2',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const chainId = ctx.body?.chainId;
        const disabled = settingsOf(user).disabled;
        const list = (await history(user)).filter(
          (tx) => tx.chain_id === chainId && !disabled.includes(tx.tx_type),
        );
        return { body: { success: true, data: list } };
      },
    },
  ];
};
