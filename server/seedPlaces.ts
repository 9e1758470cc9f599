/** The places the marketplace covers, with the real coordinates of each area. */

export interface AreaSeed {
  name: string;
  lat: number;
  lng: number;
}

export interface CitySeed {
  name: string;
  areas: AreaSeed[];
}

/** A latitude and longitude box around a country: orders are delivered only to points inside one. */
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface CountrySeed {
  name: string;
  bounds: Bounds;
  cities: CitySeed[];
}

export const COUNTRIES: CountrySeed[] = [
  {
    name: 'مصر',
    bounds: { south: 21.9, west: 24.6, north: 31.8, east: 37.0 },
    cities: [
      {
        name: 'القاهرة',
        areas: [
          { name: 'مدينة نصر', lat: 30.0561, lng: 31.3301 },
          { name: 'مصر الجديدة', lat: 30.0911, lng: 31.3225 },
          { name: 'المعادى', lat: 29.9602, lng: 31.2569 },
          { name: 'الزمالك', lat: 30.0609, lng: 31.2197 },
          { name: 'وسط البلد', lat: 30.0444, lng: 31.2357 },
          { name: 'التجمع الخامس', lat: 30.0084, lng: 31.4913 },
          { name: 'شبرا', lat: 30.099, lng: 31.245 },
        ],
      },
      {
        name: 'الجيزة',
        areas: [
          { name: 'الدقى', lat: 30.0385, lng: 31.2123 },
          { name: 'المهندسين', lat: 30.0566, lng: 31.2003 },
          { name: 'الهرم', lat: 29.989, lng: 31.158 },
          { name: 'الشيخ زايد', lat: 30.0444, lng: 30.98 },
          { name: 'السادس من أكتوبر', lat: 29.9285, lng: 30.9188 },
        ],
      },
      {
        name: 'الإسكندرية',
        areas: [
          { name: 'سموحة', lat: 31.2156, lng: 29.9553 },
          { name: 'سيدى جابر', lat: 31.2185, lng: 29.9422 },
          { name: 'ميامى', lat: 31.2667, lng: 30.0 },
          { name: 'المنتزه', lat: 31.284, lng: 30.017 },
          { name: 'العجمى', lat: 31.095, lng: 29.76 },
        ],
      },
    ],
  },
  {
    name: 'السعودية',
    bounds: { south: 16.2, west: 34.4, north: 32.3, east: 55.8 },
    cities: [
      {
        name: 'الرياض',
        areas: [
          { name: 'العليا', lat: 24.69, lng: 46.685 },
          { name: 'الملز', lat: 24.66, lng: 46.73 },
        ],
      },
      {
        name: 'جدة',
        areas: [
          { name: 'الحمراء', lat: 21.528, lng: 39.16 },
          { name: 'الروضة', lat: 21.56, lng: 39.155 },
        ],
      },
    ],
  },
  {
    name: 'الإمارات',
    bounds: { south: 22.5, west: 51.4, north: 26.3, east: 56.5 },
    cities: [
      {
        name: 'دبى',
        areas: [
          { name: 'ديرة', lat: 25.2711, lng: 55.3075 },
          { name: 'جميرا', lat: 25.2048, lng: 55.2382 },
        ],
      },
    ],
  },
];
