import { geoCode, geoCodeSearch, geocodeHeaders, type LocationRecord } from './geocoding';

type Reply = { status?: number; body: string } | Error;

function fetchDouble(reply: Reply) {
  const calls: { url: string; init: RequestInit }[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (reply instanceof Error) {
      throw reply;
    }
    return new Response(reply.body, { status: reply.status ?? 200 });
  }) as unknown as typeof globalThis.fetch;
  return calls;
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

const component = (short_name: string, ...types: string[]) => ({ short_name, long_name: short_name, types });
const answer = (components: unknown[], extra: object = {}) =>
  JSON.stringify({
    results: [
      { address_components: components, geometry: { location: { lat: 34.1, lng: -118.3 } }, ...extra },
      {
        address_components: [component('Elsewhere', 'locality')],
        geometry: { location: { lat: 0, lng: 0 } },
      },
    ],
    status: 'OK',
  });

/** Runs geoCode and returns every callback call it made. */
async function locate(text: string, reply: Reply) {
  fetchDouble(reply);
  const calls: [string, LocationRecord?][] = [];
  await geoCode(
    text,
    location => calls.push(['found', location]),
    (...args: unknown[]) => calls.push(['notFound', ...(args as [])]),
  );
  return calls;
}

describe('geoCode', () => {
  it.each([
    [
      'a locality after a postal code',
      [
        component('90028', 'postal_code'),
        component('Los Angeles', 'locality', 'political'),
        component('CA', 'administrative_area_level_1', 'political'),
      ],
      'Los Angeles',
      'CA',
    ],
    [
      'the first of sublocality and locality',
      [
        component('90028', 'postal_code'),
        component('Hollywood', 'sublocality', 'political'),
        component('Los Angeles', 'locality'),
        component('CA', 'administrative_area_level_1'),
      ],
      'Hollywood',
      'CA',
    ],
    [
      'a locality before a neighborhood',
      [
        component('Los Angeles', 'locality'),
        component('Hollywood', 'neighborhood'),
        component('CA', 'administrative_area_level_1'),
      ],
      'Los Angeles',
      'CA',
    ],
    [
      'the second component without a qualifying one',
      [
        component('90028', 'postal_code'),
        component('Los Angeles County', 'administrative_area_level_2'),
        component('US', 'country'),
      ],
      'Los Angeles County',
      'Los Angeles County',
    ],
  ])('takes %s', async (_name, components, city, state) => {
    const calls = await locate('90028 ', { body: answer(components) });
    expect(calls).toEqual([
      ['found', { city, state, postal_code: '90028 ', coordinate: { lat: 34.1, lon: -118.3 } }],
    ]);
  });

  it.each<[string, Reply]>([
    ['an empty results list', { body: '{"results":[],"status":"ZERO_RESULTS"}' }],
    ['a single component and no qualifying one', { body: answer([component('90028', 'postal_code')]) }],
    ['no results list', { body: '{"status":"REQUEST_DENIED"}' }],
    [
      'a first result without geometry',
      { body: answer([component('A', 'locality')], { geometry: undefined }) },
    ],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a failed request', new TypeError('Failed to fetch')],
  ])('calls only the not-found callback, without an argument, for %s', async (_name, reply) => {
    expect(await locate('90028', reply)).toEqual([['notFound']]);
  });

  it('sends one GET with the text as one address value and the key, nothing else', async () => {
    const calls = fetchDouble({ body: '{"results":[]}' });
    await geoCode(
      'Main St, Springfield & Co',
      () => {},
      () => {},
      geocodeHeaders.setup,
    );
    const url = new URL(calls[0].url);
    expect(`${url.origin}${url.pathname}`).toBe('http://127.0.0.1:9998/maps/api/geocode/json');
    expect([...url.searchParams.keys()]).toEqual(['address', 'key']);
    expect(url.searchParams.get('address')).toBe('Main St, Springfield & Co');
    expect(url.searchParams.get('key')).toBe('test-geocoding-key');
    expect(calls[0].init).toEqual({
      method: 'GET',
      headers: { 'Accept-Encoding': 'gzip,q=1.0, compress;q=0.5', 'Content-Type': 'application/json' },
    });
  });

  it.each(['', '   '])('answers not found for the blank text %j without sending it', async text => {
    const calls = fetchDouble({ status: 400, body: '{"results":[],"status":"INVALID_REQUEST"}' });
    const search = jest.fn();
    const found: string[] = [];
    await geoCode(
      text,
      () => found.push('found'),
      () => found.push('notFound'),
    );
    await geoCodeSearch(text, search, () => found.push('failure'));
    expect(found).toEqual(['notFound']);
    expect(search).toHaveBeenCalledWith([]);
    expect(calls).toEqual([]);
  });

  it('does not call the not-found callback after a found callback that throws', async () => {
    fetchDouble({
      body: answer([component('A', 'locality'), component('B', 'administrative_area_level_1')]),
    });
    const notFound = jest.fn();
    await expect(
      geoCode(
        '1',
        () => {
          throw new Error('screen failed');
        },
        notFound,
      ),
    ).rejects.toThrow('screen failed');
    expect(notFound).not.toHaveBeenCalled();
  });
});

describe('geoCodeSearch', () => {
  it('hands over every result unchanged', async () => {
    const body = answer([component('A', 'locality')], { formatted_address: 'A, CA' });
    fetchDouble({ body });
    const onResults = jest.fn();
    const onFailure = jest.fn();
    await geoCodeSearch('A', onResults, onFailure);
    expect(onResults).toHaveBeenCalledWith(JSON.parse(body).results);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['a failed request', new TypeError('Failed to fetch')],
    ['an unreadable answer', { body: 'nope' }],
  ])('calls the failure callback for %s', async (_name, reply) => {
    fetchDouble(reply);
    const onResults = jest.fn();
    const onFailure = jest.fn();
    await geoCodeSearch('A', onResults, onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onResults).not.toHaveBeenCalled();
  });
});
