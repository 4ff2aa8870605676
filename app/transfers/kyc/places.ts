/*
 * Talks to Google Places for address suggestions and for the parts of a chosen address, and
 * reduces the loosely typed replies to plain strings. Both requests carry the caller's session
 * token and are skipped when no key is configured. latestSelection is separate from the network
 * code and settles which of several overlapping lookups may apply its result.
 */
import { ENV } from '@/backend/config/env';
import { GOOGLE_PLACES_AUTOCOMPLETE_URL, GOOGLE_PLACES_DETAILS_URL } from '@/backend/endpoints';

export type AddressSuggestion = { placeId: string; description: string };
export type PlaceDetails = {
  address: string;
  suburb: string;
  state: string;
  postcode: string;
  country: string;
};

/**
 * Fields are unknown because they come straight from a reply and are checked where they are read.
 */
type Component = { types?: unknown; longText?: unknown };

export const MIN_PLACES_INPUT = 3;

function key(): string {
  return ENV.GOOGLE_PLACES_API_KEY ?? '';
}

export async function fetchAddressSuggestions(
  typed: string,
  sessionToken: string,
  placesKey: string = key(),
): Promise<AddressSuggestion[]> {
  const input = typed.trim();
  // The length is checked after trimming, so "ab " counts as 2 characters and sends nothing.
  if (placesKey === '' || input.length < MIN_PLACES_INPUT) return [];
  const response = await fetch(GOOGLE_PLACES_AUTOCOMPLETE_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': placesKey },
    body: JSON.stringify({
      input,
      includedPrimaryTypes: ['street_address', 'premise', 'subpremise', 'route'],
      sessionToken,
    }),
  });
  // Parsed before the status is looked at, so a body that is not JSON rejects the promise. Step 2
  // answers a rejection by emptying the list.
  const body = (await response.json()) as { suggestions?: unknown };
  if (!response.ok || !Array.isArray(body?.suggestions)) return [];
  // flatMap lets an entry without an id or a description drop out by returning an empty array.
  return body.suggestions.flatMap((entry: { placePrediction?: Record<string, any> }) => {
    const prediction = entry?.placePrediction ?? {};
    const placeId = typeof prediction.placeId === 'string' ? prediction.placeId : '';
    const description = String(prediction.text?.text ?? prediction.structuredFormat?.mainText?.text ?? '');
    return placeId !== '' && description !== '' ? [{ placeId, description }] : [];
  });
}

export function readPlaceDetails(body: unknown): PlaceDetails | null {
  const components = (body as { addressComponents?: unknown })?.addressComponents;
  if (!Array.isArray(components) || components.length === 0) return null;
  // Gives the long text of the first component with this type, or an empty string, which lets the
  // fallbacks below be chained with "||".
  const find = (type: string) => {
    const hit = (components as Component[]).find(
      (entry) => Array.isArray(entry?.types) && entry.types.includes(type),
    );
    return typeof hit?.longText === 'string' ? hit.longText : '';
  };
  // Filtering out the empty parts avoids a stray space: "1" and "Main St" give "1 Main St", while
  // a route alone gives "Main St". With neither, the result is empty and the address falls back to
  // the formatted one.
  const street = [find('street_number'), find('route')].filter((part) => part !== '').join(' ');
  const formatted = (body as { formattedAddress?: unknown }).formattedAddress;
  return {
    address: street || find('street_address') || (typeof formatted === 'string' ? formatted : ''),
    suburb: find('locality') || find('postal_town') || find('sublocality') || find('sublocality_level_1'),
    state: find('administrative_area_level_1'),
    postcode: find('postal_code'),
    country: find('country'),
  };
}

export async function fetchAddressDetails(
  placeId: string,
  sessionToken: string,
  placesKey: string = key(),
): Promise<PlaceDetails | null> {
  if (placesKey === '' || placeId === '') return null;
  // The place id becomes part of the path and is encoded, so that a slash or question mark in it
  // cannot change the URL.
  const url = `${GOOGLE_PLACES_DETAILS_URL}/${encodeURIComponent(placeId)}?sessionToken=${encodeURIComponent(sessionToken)}&languageCode=en`;
  const response = await fetch(url, {
    headers: { 'X-Goog-Api-Key': placesKey, 'X-Goog-FieldMask': 'addressComponents,formattedAddress' },
  });
  const body: unknown = await response.json();
  if (!response.ok) return null;
  return readPlaceDetails(body);
}

/**
 * Wraps a details lookup so that only the latest selection applies: a reply to
 * an earlier choice that arrives later is dropped.
 */
export function latestSelection<T>() {
  // Shared by all calls of the one returned function, so each wrapper orders only its own
  // selections.
  let generation = 0;
  return async (lookup: () => Promise<T>, apply: (value: T) => void): Promise<void> => {
    generation += 1;
    const mine = generation;
    let value: T;
    try {
      value = await lookup();
    } catch {
      // A failed lookup ends quietly without applying anything, but it still counts as the latest,
      // so an older reply does not take its place.
      return;
    }
    // If choice 1 is answered after choice 2 was made, it compares 1 with 2 and is dropped.
    if (mine === generation) apply(value);
  };
}
