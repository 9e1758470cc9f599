/** The places the marketplace covers, with the real coordinates of each area. */

/** An area is delivered to within a circle: its centre and a radius that takes in the district. */
export interface AreaSeed {
  name: string;
  lat: number;
  lng: number;
  radiusKm: number;
}

export interface CitySeed {
  name: string;
  areas: AreaSeed[];
}

export interface CountrySeed {
  name: string;
  cities: CitySeed[];
}

export const COUNTRIES: CountrySeed[] = [
  {
    name: 'مصر',
    cities: [
      {
        name: 'القاهرة',
        areas: [
          { name: 'مدينة نصر', lat: 30.0561, lng: 31.3301, radiusKm: 5 },
          { name: 'مصر الجديدة', lat: 30.0911, lng: 31.3225, radiusKm: 4 },
          { name: 'المعادى', lat: 29.9602, lng: 31.2569, radiusKm: 4 },
          { name: 'الزمالك', lat: 30.0609, lng: 31.2197, radiusKm: 1.5 },
          { name: 'وسط البلد', lat: 30.0444, lng: 31.2357, radiusKm: 2 },
          { name: 'التجمع الخامس', lat: 30.0084, lng: 31.4913, radiusKm: 7 },
          { name: 'شبرا', lat: 30.099, lng: 31.245, radiusKm: 3 },
        ],
      },
      {
        name: 'الجيزة',
        areas: [
          { name: 'الدقى', lat: 30.0385, lng: 31.2123, radiusKm: 2 },
          { name: 'المهندسين', lat: 30.0566, lng: 31.2003, radiusKm: 2.5 },
          { name: 'الهرم', lat: 29.989, lng: 31.158, radiusKm: 4 },
          { name: 'الشيخ زايد', lat: 30.0444, lng: 30.98, radiusKm: 6 },
          { name: 'السادس من أكتوبر', lat: 29.9285, lng: 30.9188, radiusKm: 8 },
        ],
      },
      {
        name: 'الإسكندرية',
        areas: [
          { name: 'سموحة', lat: 31.2156, lng: 29.9553, radiusKm: 2 },
          { name: 'سيدى جابر', lat: 31.2185, lng: 29.9422, radiusKm: 1.5 },
          { name: 'ميامى', lat: 31.2667, lng: 30.0, radiusKm: 2 },
          { name: 'المنتزه', lat: 31.284, lng: 30.017, radiusKm: 3 },
          { name: 'العجمى', lat: 31.095, lng: 29.76, radiusKm: 5 },
        ],
      },
    ],
  },
  {
    name: 'السعودية',
    cities: [
      {
        name: 'الرياض',
        areas: [
          { name: 'العليا', lat: 24.69, lng: 46.685, radiusKm: 4 },
          { name: 'الملز', lat: 24.66, lng: 46.73, radiusKm: 3 },
        ],
      },
      {
        name: 'جدة',
        areas: [
          { name: 'الحمراء', lat: 21.528, lng: 39.16, radiusKm: 3 },
          { name: 'الروضة', lat: 21.56, lng: 39.155, radiusKm: 3 },
        ],
      },
    ],
  },
  {
    name: 'الإمارات',
    cities: [
      {
        name: 'دبى',
        areas: [
          { name: 'ديرة', lat: 25.2711, lng: 55.3075, radiusKm: 4 },
          { name: 'جميرا', lat: 25.2048, lng: 55.2382, radiusKm: 5 },
        ],
      },
    ],
  },
];
