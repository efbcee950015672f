// The geocoding stand-in answers in the service's shape.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { geocodeAnswer } from './geocoding.mjs';

// The tests call geocodeAnswer directly, with no server running, and compare against the seeded
// places, so changing a seed's name, position or postal code changes what they expect.
describe('the geocoding stand-in', () => {
  it('answers a seeded postal code with the components and position the app reads', () => {
    const { status, body } = geocodeAnswer('37203');
    assert.equal(status, 200);
    assert.equal(body.status, 'OK');
    const [first] = body.results;
    // Looking a component up by its types keeps the test independent of the order of
    // address_components.
    const byType = type => first.address_components.find(c => c.types.includes(type))?.short_name;
    assert.equal(byType('locality'), 'Nashville');
    assert.equal(byType('administrative_area_level_1'), 'TN');
    assert.deepEqual(first.geometry.location, { lat: 36.15, lng: -86.78 });
  });

  // '3720' is the start of 37203, yet finds nothing: a text of digits alone must equal a whole
  // postal code.
  for (const [address, found] of [
    ['Los Angeles, CA', ['Los Angeles, CA 90012, USA']],
    ['new york', ['New York, NY 10001, USA']],
    ['99999', []],
    ['3720', []],
  ]) {
    it(`finds ${JSON.stringify(address)}`, () => {
      const { body } = geocodeAnswer(address);
      assert.deepEqual(
        body.results.map(r => r.formatted_address),
        found,
      );
      assert.equal(body.status, found.length ? 'OK' : 'ZERO_RESULTS');
    });
  }

  it('refuses a request without an address', () => {
    // null is what URLSearchParams.get returns when the query has no address.
    assert.equal(geocodeAnswer(null).status, 400);
  });
});
