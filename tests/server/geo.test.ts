/*
 * Tests the location methods of `basics`: converting a position, naming the places around it,
 * searching places by keyword and listing cities. All tests share one backend, built once, so rows
 * written by one block stay for those after it. The data helper makes the call, insists on success
 * and unwraps the payload; calls that should be refused go to the backend directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { distanceMetres } from '../../server/geo/distance';
import type { Place } from '../../server/geo/places';
import { createBackend, type TestBackend } from '../harness/backend';

let backend: TestBackend;
const data = async <T>(method: string, ...args: unknown[]): Promise<T> => {
  // Status and code are checked here, so a failed call shows up as such and not later as a missing
  // field. The type parameter is only a cast; nothing checks the payload's shape.
  const res = await backend.call('basics', method, args);
  expect(res.status).toBe(200);
  expect(res.body.code).toBe(0);
  return res.body.data as T;
};

beforeAll(() => {
  backend = createBackend();
});

describe('basics.convertGeoAddr', () => {
  it.each([
    // A published WGS-84 / GCJ-02 pair near the Forbidden City.
    [
      'a WGS-84 fix',
      { longitude: 116.404, latitude: 39.915, coordsType: 'wgs84', accuracy: 30 },
      116.4102445,
      39.9164043,
    ],
    ['a fix already in GCJ-02', { longitude: 116.404, latitude: 39.915, coordsType: 'gcj02' }, 116.404, 39.915],
    ['a fix outside China', { longitude: 2.3522, latitude: 48.8566 }, 2.3522, 48.8566],
  ])('converts %s', async (_, fix, longitude, latitude) => {
    const place = await data<Place>('convertGeoAddr', fix);
    // Five digits allow an error of 0.000005 degrees, about half a metre. The WGS-84 case moves by
    // more than 500 m, so a skipped conversion can't pass.
    expect(place.longitude).toBeCloseTo(longitude, 5);
    expect(place.latitude).toBeCloseTo(latitude, 5);
  });

  it('names the place after the nearest known one, and only inside the covered areas', async () => {
    expect(await data<Place>('convertGeoAddr', { longitude: 116.404, latitude: 39.915 })).toMatchObject({
      name: '王府井步行街',
      province: '北京市',
      city: '北京市',
      district: '东城区',
    });
    // A position outside the covered areas still gets an answer, but with city and district empty
    // instead of those of some distant known place.
    expect(await data<Place>('convertGeoAddr', { longitude: 2.3522, latitude: 48.8566 })).toMatchObject({
      city: '',
      district: '',
    });
  });

  // The rows lack a longitude, exceed its range of 180 degrees, and pass text in place of an
  // object.
  it.each([[{ latitude: 39.9 }], [{ longitude: 200, latitude: 39.9 }], ['116.4,39.9']])(
    'refuses a position that is not one: %j',
    async (arg) => {
      const res = await backend.call('basics', 'convertGeoAddr', [arg]);
      expect(res.status).toBe(400);
      expect(res.body.errCode).toBe('invalid-argument');
    },
  );
});

describe('basics.getNearAddress', () => {
  it('answers the place of the position and known places around it, nearest first', async () => {
    const point = { longitude: 116.4037, latitude: 39.9102 };
    const near = await data<{ current: Place; list: Place[] }>('getNearAddress', point);
    // The place lends its name, while the coordinates stay those that were sent.
    expect(near.current).toMatchObject({ name: '天安门', city: '北京市', ...point });
    const metres = near.list.map((p) => distanceMetres(point, p));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    // The maximum of an empty list is -Infinity, which would pass here; the names checked next
    // prove there are entries.
    expect(Math.max(...metres)).toBeLessThanOrEqual(10_000);
    expect(near.list.map((p) => p.name).slice(0, 3)).toEqual(['天安门', '中国国家博物馆', '故宫博物院']);
    expect(near.list.some((p) => p.city === '上海市')).toBe(false);
  });
});

describe('basics.getSearchAddress', () => {
  // Runs after the outer beforeAll, so the backend exists. The rows lie about 8 km from the point
  // used for getNearAddress, within its 10 km, but that block has finished by then.
  beforeAll(() => {
    const places = backend.store.collection('places');
    // The names form pairs that differ only where a LIKE wildcard would match: an unescaped 100%猫
    // would also find 100元猫粮店, and 宠物_家 would also find 宠物之家.
    for (const name of ['100%猫粮店', '100元猫粮店', '宠物_家', '宠物之家']) {
      places.insert({
        name,
        address: '北京市朝阳区',
        province: '北京市',
        city: '北京市',
        district: '朝阳区',
        longitude: 116.5,
        latitude: 39.9,
      });
    }
  });

  const names = async (city: string, keyword: string) =>
    (await data<Place[]>('getSearchAddress', { city, keyword })).map((p) => p.name);

  // 蓝色港湾 lacks 公园 in its name, so the match reaches beyond names, and it ranks after those that
  // have it there. Quotes and SQL in a keyword are plain text, and a blank keyword finds nothing
  // instead of everything.
  it.each([
    ['北京市', '广场', ['石景山万达广场', '通州万达广场']],
    ['上海市', '广场', ['人民广场']],
    [
      '北京市',
      '公园',
      ['天坛公园', '北海公园', '景山公园', '朝阳公园', '奥林匹克森林公园', '圆明园遗址公园', '香山公园', '蓝色港湾'],
    ],
    ['北京市', '100%猫', ['100%猫粮店']],
    ['北京市', '宠物_家', ['宠物_家']],
    ['北京市', '%', ['100%猫粮店']],
    ['北京市', "'); DROP TABLE c_places; --", []],
    ['北京市', '   ', []],
  ])('in %s for %j', async (city, keyword, expected) => {
    expect(await names(city, keyword)).toEqual(expected);
  });

  it('searches every city when none is known yet', async () => {
    expect(await names('', '广场')).toEqual(['石景山万达广场', '通州万达广场', '人民广场']);
  });
});

describe('basics.getAllCity and getHotCity', () => {
  it('lists the cities of the administrative areas with their index letters, grouped by letter', async () => {
    const cities = await data<{ name: string; letter: string }[]>('getAllCity');
    expect(cities.length).toBeGreaterThan(330);
    const letterOf = Object.fromEntries(cities.map((c) => [c.name, c.letter]));
    // 重, 长 and 厦 each have two readings, so their letters must follow the reading used in the
    // city's name.
    expect(letterOf).toMatchObject({ 北京市: 'B', 上海市: 'S', 重庆市: 'C', 厦门市: 'X', 长沙市: 'C', 仙桃市: 'X' });
    expect(cities.every((c) => /^[A-Z]$/.test(c.letter))).toBe(true);
    // Such entries are headings that group county-level cities; the cities under them, like 仙桃市,
    // are listed themselves.
    expect(cities.some((c) => c.name.includes('直辖县级'))).toBe(false);
    const letters = cities.map((c) => c.letter);
    expect(letters).toEqual([...letters].sort());
  });

  it('answers hot cities that are all open cities', async () => {
    const all = new Set((await data<{ name: string }[]>('getAllCity')).map((c) => c.name));
    const hot = await data<{ name: string; letter: string }[]>('getHotCity');
    expect(hot[0]).toEqual({ name: '北京市', letter: 'B' });
    expect(hot.every((c) => all.has(c.name))).toBe(true);
  });
});
