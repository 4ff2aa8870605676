// The places service: autocomplete and details over a small fixed gazetteer.
const { HttpError } = require('../../lib/http');

const SANDBOX_PLACES_KEY = 'sandbox-places-key';

const GAZETTEER = [
  {
    id: 'sbx-sydney-george',
    street: '200 George Street',
    city: 'Sydney',
    state: 'NSW',
    postcode: '2000',
    country: 'AU',
  },
  {
    id: 'sbx-melbourne-collins',
    street: '101 Collins Street',
    city: 'Melbourne',
    state: 'VIC',
    postcode: '3000',
    country: 'AU',
  },
  {
    id: 'sbx-nyc-broadway',
    street: '1 Broadway',
    city: 'New York',
    state: 'NY',
    postcode: '10004',
    country: 'US',
  },
];

/**
 * One line of address, such as "1 Broadway, New York NY 10004". It is both what autocomplete
 * searches and what the app is shown; the country is not part of it, so typing "AU" finds nothing.
 */
const text = (place) => `${place.street}, ${place.city} ${place.state} ${place.postcode}`;

/**
 * Both handlers call this first, in place of a session check. The header name is in lower case
 * because Node lower-cases incoming header names; a missing header fails like a wrong key, with
 * 403.
 */
function requireKey(ctx) {
  if (ctx.headers?.['x-goog-api-key'] !== SANDBOX_PLACES_KEY) throw new HttpError(403, 'API key not valid');
}

module.exports = function placesRoutes() {
  return [
    {
      name: 'places-autocomplete',
      method: 'POST',
      path: '/places/v1/places:autocomplete',
      handler: (ctx) => {
        requireKey(ctx);
        const input = String(ctx.body?.input ?? '')
          .trim()
          .toLowerCase();
        // Every string includes '', so without the empty check a blank input would suggest the
        // whole gazetteer. "street" matches Sydney and Melbourne, while "collins" matches
        // Melbourne alone.
        const hits =
          input === '' ? [] : GAZETTEER.filter((place) => text(place).toLowerCase().includes(input));
        return {
          body: {
            suggestions: hits.map((place) => ({
              placePrediction: { placeId: place.id, text: { text: text(place) } },
            })),
          },
        };
      },
    },
    {
      name: 'places-details',
      method: 'GET',
      path: '/places/v1/places/:id',
      handler: (ctx) => {
        requireKey(ctx);
        // The id must equal a placeId handed out by autocomplete, letter case included.
        const place = GAZETTEER.find((entry) => entry.id === ctx.params?.id);
        if (!place) throw new HttpError(404, 'Place not found');
        // Long and short text are the same here, so a state reads "NSW" in both.
        const part = (value, type) => ({ longText: value, shortText: value, types: [type] });
        return {
          body: {
            id: place.id,
            formattedAddress: text(place),
            addressComponents: [
              part(place.street, 'street_address'),
              part(place.city, 'locality'),
              part(place.state, 'administrative_area_level_1'),
              part(place.postcode, 'postal_code'),
              part(place.country, 'country'),
            ],
          },
        };
      },
    },
  ];
};

// This must follow the assignment of module.exports above, which would otherwise replace the
// object holding it.
module.exports.SANDBOX_PLACES_KEY = SANDBOX_PLACES_KEY;
