/** A named place of the stand-in's map, in the same datum as the app's searches (gcj02). */
export interface Place {
  id: string;
  name: string;
  type: string;
  address: string;
  district: string;
  latitude: number;
  longitude: number;
}

/** The centre of the seeded places: the app's default fallback point. */
export const CENTRE = { latitude: 30.27415, longitude: 120.15515 };
export const PROVINCE = '浙江省';
export const CITY = '杭州市';
/** Points farther than this from the centre are outside the stand-in's city. */
export const CITY_RADIUS_M = 50_000;

const AREAS = [
  '湖滨',
  '武林',
  '龙翔',
  '延安',
  '庆春',
  '解放',
  '凤起',
  '体育场',
  '西溪',
  '文三',
  '黄龙',
  '南山',
  '北山',
  '孤山',
  '柳浪',
  '涌金',
  '河坊',
  '吴山',
  '钱塘',
  '宝石',
];
const KINDS: [string, string][] = [
  ['咖啡馆', '餐饮服务;咖啡厅'],
  ['书店', '购物服务;书店'],
  ['便利店', '购物服务;便利店'],
  ['面馆', '餐饮服务;中餐厅'],
  ['茶室', '餐饮服务;茶艺馆'],
  ['银行', '金融保险服务;银行'],
  ['药房', '医疗保健服务;药房'],
  ['花店', '购物服务;花鸟鱼虫市场'],
  ['烘焙坊', '餐饮服务;糕饼店'],
  ['健身房', '体育休闲服务;健身中心'],
  ['超市', '购物服务;超级市场'],
  ['酒店', '住宿服务;宾馆酒店'],
  ['邮局', '生活服务;邮局'],
  ['电影院', '体育休闲服务;影剧院'],
  ['美术馆', '科教文化服务;美术馆'],
];
const ROADS = ['湖滨路', '延安路', '解放路', '平海路', '庆春路', '凤起路', '中山路', '体育场路', '北山街', '南山路', '环城西路', '武林路'];
const DISTRICTS = ['上城区', '西湖区', '拱墅区'];

/** A small deterministic generator, so every run seeds the same places. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const M_PER_DEG_LAT = 111_320;

function generate(): Place[] {
  const rnd = random(20260521);
  const out: Place[] = [];
  for (const area of AREAS) {
    for (const [kind, type] of KINDS) {
      // Within 2.5 km of the centre, denser near it.
      const r = 2500 * Math.sqrt(rnd()) * (0.3 + 0.7 * rnd());
      const a = rnd() * 2 * Math.PI;
      const latitude = CENTRE.latitude + (r * Math.cos(a)) / M_PER_DEG_LAT;
      const longitude = CENTRE.longitude + (r * Math.sin(a)) / (M_PER_DEG_LAT * Math.cos((CENTRE.latitude * Math.PI) / 180));
      const district = DISTRICTS[Math.floor(rnd() * DISTRICTS.length)];
      const road = ROADS[Math.floor(rnd() * ROADS.length)];
      out.push({
        id: `B0${String(out.length + 1).padStart(8, '0')}`,
        name: `${area}${kind}`,
        type,
        address: `${road}${1 + Math.floor(rnd() * 300)}号`,
        district,
        latitude: Number(latitude.toFixed(6)),
        longitude: Number(longitude.toFixed(6)),
      });
    }
  }
  return out;
}

/** The seeded places: every area with every kind, 300 in all. */
export const PLACES: readonly Place[] = generate();

/** Distance in metres between two points (haversine). */
export function distanceM(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
