/** The place the map page shows, as its query gave it. */
export interface Place {
  latitude: string;
  longitude: string;
  name: string;
}

/** The phone's map apps, in the order the sheet offers them. */
export const MAP_APPS = ['腾讯地图', '百度地图', '高德地图'] as const;

type MapApp = (typeof MAP_APPS)[number];

// Each value is encoded on its own, so a name holding "&", "#" or "?" reaches the map app whole.
const param = (key: string, ...values: string[]) => `${key}=${values.map(encodeURIComponent).join(',')}`;
const link = (base: string, params: string[]) => `${base}?${params.join('&')}`;

/** The link that opens the place in a map app; `caller` names this app to the map app. */
export function mapAppLink(app: MapApp, p: Place, android: boolean, caller: string): string {
  const location = (key: string) => param(key, p.latitude, p.longitude);
  switch (app) {
    case '腾讯地图':
      return link('qqmap://map/geocoder', [location('coord'), param('referer', caller)]);
    case '百度地图':
      return android
        ? link('baidumap://map/marker', [
            location('location'),
            param('title', p.name),
            param('coord_type', 'gcj02'),
            param('src', caller),
          ])
        : link('baidumap://map/marker', [
            location('location'),
            param('title', p.name),
            param('content', p.name),
            param('src', caller),
            param('coord_type', 'gcj02'),
          ]);
    case '高德地图':
      return link(android ? 'androidamap://viewMap' : 'iosamap://viewMap', [
        param('sourceApplication', caller),
        param('poiname', p.name),
        param('lat', p.latitude),
        param('lon', p.longitude),
        param('dev', '0'),
      ]);
  }
}
