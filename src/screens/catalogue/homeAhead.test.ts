import { describe, expect, it } from 'vitest';
import { getAreas, getCities, getCountries } from '../../api/catalogue';
import { ApiClient } from '../../api/client';
import { earlyAnswers } from '../../api/earlyAnswers';
import { answer, heldAnswer, MOCK_API_BASE, recordPaths, startMockServer } from '../../testing';
import { askHomeListsAhead } from './homeAhead';

startMockServer();

function answerPlaces() {
  answer('countries', { data: [{ id: 2 }, { id: 1 }] });
  answer('countries/:id/cities', ({ id }) => ({ data: [{ id: Number(id) * 10 }, { id: 99 }] }));
  answer('cities/:id/areas', ({ id }) => ({ data: [{ id: Number(id) * 10 }] }));
}

describe('Home’s lists asked for ahead', () => {
  it('walks the first country and its first city, and Home’s own first requests then go nowhere', async () => {
    answerPlaces();
    const early = earlyAnswers();
    const paths = recordPaths();
    await askHomeListsAhead(new ApiClient({ baseUrl: MOCK_API_BASE, fetch: early.ahead }));
    expect(await paths()).toEqual(['countries', 'countries/2/cities', 'cities/20/areas']);

    const app = new ApiClient({ baseUrl: MOCK_API_BASE, fetch: early.fetch });
    expect((await getCountries(app))?.data?.[0]).toEqual({ id: 2 });
    expect((await getCities(app, 2))?.data?.[0]).toEqual({ id: 20 });
    expect((await getAreas(app, 20))?.data).toEqual([{ id: 200 }]);
    expect(await paths()).toHaveLength(3);
  });

  it('asks no areas of a late cities list that Home has taken: Home asks for its own choices', async () => {
    answerPlaces();
    const slowCities = heldAnswer('countries/2/cities');
    const early = earlyAnswers();
    const paths = recordPaths();
    const walking = askHomeListsAhead(
      new ApiClient({ baseUrl: MOCK_API_BASE, fetch: early.ahead }),
      early.untaken,
    );
    await expect.poll(async () => (await paths()).length).toBe(2);
    // Home opens and takes both answers; its customer then moves on to another country.
    const app = new ApiClient({ baseUrl: MOCK_API_BASE, fetch: early.fetch });
    await getCountries(app);
    const homeCities = getCities(app, 2);
    await slowCities.release({ data: [{ id: 20 }] });
    await Promise.all([walking, homeCities]);
    expect(await paths()).toEqual(['countries', 'countries/2/cities']);
  });

  it.each([
    ['no country', { data: [] }],
    ['a failed countries request', 'fail' as const],
  ])('stops at %s', async (_, countries) => {
    answerPlaces();
    answer('countries', countries);
    const paths = recordPaths();
    await askHomeListsAhead(new ApiClient({ baseUrl: MOCK_API_BASE }));
    expect(await paths()).toEqual(['countries']);
  });
});
