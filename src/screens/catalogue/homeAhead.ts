import { getAreas, getCities, getCountries } from '../../api/catalogue';
import type { ApiClient } from '../../api/client';
import { readRecords } from '../../api/values';

/**
 * Asks for the lists Home opens with, the way Home will: the countries, the first country's cities
 * and the first city's areas. Run while the splash is up, through a client whose answers Home takes
 * over, it spares Home three round trips one after another.
 */
export async function askHomeListsAhead(api: ApiClient): Promise<void> {
  const country = readRecords((await getCountries(api))?.data)[0]?.id;
  if (country === undefined) return;
  const city = readRecords((await getCities(api, country))?.data)[0]?.id;
  if (city !== undefined) await getAreas(api, city);
}
