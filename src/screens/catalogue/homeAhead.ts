import { getAreas, getCities, getCountries } from '../../api/catalogue';
import type { ApiCaller } from '../../api/client';
import { readRecords } from '../../api/values';

/**
 * Asks for the lists Home opens with, the way Home will: the countries, the first country's cities
 * and the first city's areas. Run while the splash is up, through a client whose answers Home takes
 * over, it spares Home three round trips one after another. Once Home has begun to take them
 * (`homeWaits` false), Home asks for the next level itself, for the choices it then shows: a late
 * list must not lead to the areas of a country no longer chosen.
 */
export async function askHomeListsAhead(
  api: ApiCaller,
  homeWaits: () => boolean = () => true,
): Promise<void> {
  const country = readRecords((await getCountries(api))?.data)[0]?.id;
  if (country === undefined || !homeWaits()) return;
  const city = readRecords((await getCities(api, country))?.data)[0]?.id;
  if (city !== undefined && homeWaits()) await getAreas(api, city);
}
