// FAQ, preferred currency and language, and the country choice.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

/**
 * Each entry carries both languages side by side, the Spanish under the _es keys, and the route
 * sends them all without looking at the user's language. A new entry needs all four texts.
 */
const FAQ = [
  {
    question: 'What is Zephrin?',
    question_es: '¿Qué es Zephrin?',
    answer: 'A wallet for crypto assets and tokenised gold.',
    answer_es: 'Una billetera para criptoactivos y oro tokenizado.',
  },
  {
    question: 'Is my gold backed?',
    question_es: '¿Está respaldado mi oro?',
    answer: 'Every token is backed by allocated gold.',
    answer_es: 'Cada token está respaldado por oro asignado.',
  },
  {
    question: 'Who holds my keys?',
    question_es: '¿Quién guarda mis claves?',
    answer:
      'Your wallet is self-custodial: your passkey protects it, and Zephrin cannot restore access for you.',
    answer_es:
      'Tu billetera es de autocustodia: tu clave de acceso la protege y Zephrin no puede restaurar el acceso por ti.',
  },
];
/**
 * Codes are matched exactly, so 'usd' is refused. A new currency or language must be added to
 * these lists before its route accepts it.
 */
const CURRENCIES = ['USD', 'AUD'];
const LANGUAGES = ['en', 'es'];

// The three POST routes share one order: require a session, check the value, then write it on the
// user record itself and answer with that record. A refused value thus leaves the earlier
// preference untouched.
module.exports = function preferenceRoutes(world) {
  return [
    {
      name: 'faq-list',
      method: 'GET',
      path: '/api/faq-list',
      // Public: the FAQ is read signed in and signed out alike.
      handler: () => ok({ data: FAQ }),
    },
    {
      name: 'query-onboarding-list',
      method: 'GET',
      path: '/api/query-onboarding-list',
      // Public, read before anyone signs in. This backend keeps no steps of its own, so the
      // app shows its built-in ones.
      handler: () => ({ body: { data: [] } }),
    },
    {
      name: 'update-preferred-currency',
      method: 'POST',
      path: '/api/update-preferred-currency',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const code = ctx.body?.currency_code;
        // includes does no conversion, so a missing body or code arrives as undefined and is
        // refused like an unknown one.
        if (!CURRENCIES.includes(code)) throw new HttpError(422, 'Unsupported currency');
        user.currency_code = code;
        return ok(user, 'Currency updated');
      },
    },
    {
      name: 'update-preferred-language',
      method: 'POST',
      path: '/api/update-preferred-language',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const language = ctx.body?.language;
        // Only the bare codes pass: 'es' is accepted, 'es-MX' gets 422.
        if (!LANGUAGES.includes(language)) throw new HttpError(422, 'Unsupported language');
        user.language = language;
        return ok(user, 'Language updated');
      },
    },
    {
      name: 'select-country',
      method: 'POST',
      path: '/api/select-country',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const country = ctx.body?.country;
        // Unlike currency and language, the country is not held to a list: any non-empty text is
        // stored exactly as sent.
        if (typeof country !== 'string' || country === '') throw new HttpError(422, 'country is required');
        user.country = country;
        return ok(user);
      },
    },
  ];
};
