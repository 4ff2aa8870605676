// Notification options and settings, the seen block and the notification list.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { userState, ok } = require('./_userState');
const { historyOf } = require('./history');

const MAINNET = 1;

const icon = (path) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none"><path d="${path}" stroke="#F59C53" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

// The kinds of notification on offer: an id, an icon, text keys the app looks up, and
// the history types each one covers.
const OPTIONS = [
  {
    id: 1,
    icon: icon('M16 4v16M8 12l8-8 8 8M6 26h20'),
    title: 'send_and_receive',
    description: 'send_and_receive_description',
    kinds: ['Sent', 'Received'],
  },
  {
    id: 2,
    icon: icon('M6 11h18l-5-5M26 21H8l5 5'),
    title: 'swaps',
    description: 'swaps_description',
    kinds: ['Bought GOLD', 'Sold GOLD', 'swap'],
  },
  {
    id: 3,
    icon: icon('M6 16h20M16 6v20'),
    title: 'Deposit',
    description: 'deposit_description',
    kinds: ['Deposited'],
  },
  {
    id: 4,
    icon: icon('M6 16h20'),
    title: 'withdrawal',
    description: 'withdrawal_description',
    kinds: ['Withdrew'],
  },
  {
    id: 5,
    icon: icon('M10 6h12v20H10zM14 12h4M14 18h4'),
    title: 'contract_interactions',
    description: 'contract_interactions_description',
    kinds: ['Contract Interaction', 'Stake', 'Unstake', 'Claim', 'Cooldown'],
  },
  {
    id: 6,
    icon: icon('M16 6l3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z'),
    title: 'features_and_updates',
    description: 'features_and_updates_description',
    kinds: [],
  },
];
/**
 * The ids are kept as text because a stored choice is split from a string, and includes compares
 * strictly: '1' would not match the number 1.
 */
const OPTION_IDS = OPTIONS.map((option) => String(option.id));

/** The stored choice's ids: "3,,1" holds 3 and 1. */
const idsOf = (disabled) => disabled.split(',').filter((id) => id !== '');

module.exports = function notificationRoutes(world) {
  const settingsOf = userState(world, 'notificationSettings', () => ({ disabled: '' }));
  const history = historyOf(world);
  return [
    {
      name: 'notification-seen',
      method: 'POST',
      path: '/api/notification-seen',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const { block, chainId } = ctx.body ?? {};
        // Number.isFinite does not convert its argument, so the text "12", NaN and a missing block
        // are all refused with 422 before the user is changed.
        if (!Number.isFinite(block)) throw new HttpError(422, 'block must be a number');
        // Mainnet has its own seen block, and every other chainId, a missing one included, shares
        // the second field. The comparison is strict, so the text "1" counts as not mainnet.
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
        // kinds is left out of the answer because it only serves the list filter below. The rest
        // spread builds new objects, so the shared OPTIONS table stays whole.
        return ok(OPTIONS.map(({ kinds: _kinds, ...option }) => option));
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
        // A missing or null choice becomes '', which switches every option back on.
        const disabled = ctx.body?.disabled ?? '';
        if (typeof disabled !== 'string') throw new HttpError(422, 'disabled must be text');
        const ids = idsOf(disabled);
        // All ids are checked before anything is stored, so one unknown id refuses the whole
        // request and the earlier choice stays in place.
        const unknown = ids.find((id) => !OPTION_IDS.includes(id));
        if (unknown !== undefined) throw new HttpError(422, `Unknown notification option: ${unknown}`);
        // The Set removes repeats and keeps first-seen order: "3,,1,3" is stored as "3,1".
        settings.disabled = [...new Set(ids)].join(',');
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
        const off = idsOf(settingsOf(user).disabled);
        // Disabled ids are turned into the history types to hide: "3,1" gives Sent, Received and
        // Deposited, in table order. Option 6 covers no types, so disabling it hides nothing here.
        const hidden = OPTIONS.filter((option) => off.includes(String(option.id))).flatMap((o) => o.kinds);
        // A record is kept when its chain matches the requested one strictly and its type is not
        // hidden. A type that no option lists therefore cannot be switched off.
        const list = (await history(user)).filter(
          (tx) => tx.chain_id === chainId && !hidden.includes(tx.tx_type),
        );
        return { body: { success: true, data: list } };
      },
    },
  ];
};
