// A stand-in for the geocoding service's JSON endpoint: a few seeded places, answered in the
// service's own shape, so the set-up, edit-profile and search screens locate on loopback.

export const GEOCODE_PATH = '/maps/api/geocode/json';

// [postal code, city, county, state short, state long, lat, lng]
const PLACES = [
  ['37203', 'Nashville', 'Davidson County', 'TN', 'Tennessee', 36.15, -86.78],
  ['30303', 'Atlanta', 'Fulton County', 'GA', 'Georgia', 33.75, -84.39],
  ['90012', 'Los Angeles', 'Los Angeles County', 'CA', 'California', 34.05, -118.24],
  ['78701', 'Austin', 'Travis County', 'TX', 'Texas', 30.27, -97.74],
  ['60601', 'Chicago', 'Cook County', 'IL', 'Illinois', 41.88, -87.62],
  ['10001', 'New York', 'New York County', 'NY', 'New York', 40.75, -73.99],
];

function result([postal, city, county, state, stateName, lat, lng]) {
  const component = (long_name, short_name, types) => ({ long_name, short_name, types });
  return {
    address_components: [
      component(postal, postal, ['postal_code']),
      component(city, city, ['locality', 'political']),
      component(county, county, ['administrative_area_level_2', 'political']),
      component(stateName, state, ['administrative_area_level_1', 'political']),
      component('United States', 'US', ['country', 'political']),
    ],
    formatted_address: `${city}, ${state} ${postal}, USA`,
    geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
    place_id: `local-${postal}`,
    types: ['postal_code'],
  };
}

const words = text =>
  text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

/**
 * The answer for an `address` query value: a postal code matches exactly; a place text matches
 * every place whose name holds all of its words ("austin", "Los Angeles, CA").
 */
export function geocodeAnswer(address) {
  if (typeof address !== 'string' || !address.trim()) {
    return {
      status: 400,
      body: {
        error_message: "Invalid request. Missing the 'address' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      },
    };
  }
  const wanted = words(address);
  const matches = PLACES.filter(place => {
    if (place[0] === address.trim()) {
      return true;
    }
    const known = new Set(words(`${place[1]} ${place[3]} ${place[4]} ${place[0]} usa`));
    return !/^\d+$/.test(address.trim()) && wanted.every(word => known.has(word));
  });
  return {
    status: 200,
    body: { results: matches.map(result), status: matches.length ? 'OK' : 'ZERO_RESULTS' },
  };
}
