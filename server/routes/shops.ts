/*
 * Serves the shop directory to signed-in users, and draws shop pictures and a map page that need
 * no sign-in. A list request is validated by its schema, filtered over the whole directory by
 * matchingShops, cut to one page and shaped by shopListView; the detail route sends nearly the
 * whole record instead. Both pass image paths through absoluteImage, which leads clients back to
 * the picture route here. Pictures and maps are computed from the number or the query alone, so
 * the same address gives the same drawing. The handlers read the shared state and never write to
 * it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { originOf } from '../gateway';
import { HttpError } from '../http';
import type { ShopRecord } from '../seed/shops';
import { foldForSearch } from '../text';

/**
 * The schemas below use these texts as their errorMessage, and the handlers use them for 404s.
 * badLimit spells out the range 1 to 50, so it has to change together with the bounds in
 * listSchema.
 */
export const SHOPS_MSG = {
  badPage: 'شماره صفحه نامعتبر است',
  badLimit: 'تعداد فروشگاه در هر صفحه باید بین ۱ تا ۵۰ باشد',
  badQuery: 'عبارت جستجو نامعتبر است',
  badFilter: 'استان یا شهر انتخاب شده نامعتبر است',
  notFound: 'فروشگاه یافت نشد',
  noImage: 'تصویر یافت نشد',
} as const;

/**
 * Applied in the handler after validation, so it has to stay within the range listSchema allows by
 * itself.
 */
export const DEFAULT_LIMIT = 20;

/**
 * The paging arithmetic leans on these bounds: page of at least 1 keeps the start index from going
 * negative, and limit of at least 1 avoids a division by zero.
 */
const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100000, errorMessage: SHOPS_MSG.badPage },
      limit: { type: 'integer', minimum: 1, maximum: 50, errorMessage: SHOPS_MSG.badLimit },
      q: { type: 'string', maxLength: 100, errorMessage: SHOPS_MSG.badQuery },
      province: { type: 'string', maxLength: 20, errorMessage: SHOPS_MSG.badFilter },
      city: { type: 'string', maxLength: 20, errorMessage: SHOPS_MSG.badFilter },
    },
  },
};

/**
 * An id longer than 40 characters gets the same text as an unknown shop.
 */
const idSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 40, errorMessage: SHOPS_MSG.notFound } },
  },
};

/**
 * An absent page or limit falls back to a default in the handler; an absent q, province or city
 * means no filtering on it.
 */
interface ListQuery {
  page?: number;
  limit?: number;
  q?: string;
  province?: string;
  city?: string;
}

/** An image path of the seed becomes an address under this server. */
function absoluteImage(request: FastifyRequest, image: ShopRecord['image_url']) {
  // Anything that is not a path from the root goes out as it is: a missing image stays missing and
  // a full address is not prefixed. "/uploads/shops/100.svg" becomes the origin followed by that
  // path.
  if (typeof image !== 'string' || !image.startsWith('/')) return image;
  return `${originOf(request)}${image}`;
}

/** A shop as a list page sends it. */
export function shopListView(request: FastifyRequest, shop: ShopRecord) {
  // An explicit list, so a field added to the record does not reach list pages by itself.
  // Coordinates, for example, come with the detail route only.
  return {
    _id: shop._id,
    acceptor_name: shop.acceptor_name,
    image_url: absoluteImage(request, shop.image_url),
    province_name: shop.province_name,
    city_name: shop.city_name,
    address: shop.address,
    working_hour: shop.working_hour,
  };
}

/** The shops matching a search, in directory order. */
export function matchingShops(shops: Iterable<ShopRecord>, query: ListQuery): ShopRecord[] {
  // Folded once before the loop. The names below must go through the same function, or Arabic and
  // Persian forms of a letter would stop matching each other.
  const q = foldForSearch(query.q ?? '');
  const result: ShopRecord[] = [];
  for (const shop of shops) {
    // An empty string counts as no filter, like an absent one. When both are given a shop must
    // pass both, so a city combined with another province finds nothing, and a shop without a
    // province_id drops out as soon as a province is asked for.
    if (query.province && shop.province_id !== query.province) continue;
    if (query.city && shop.city_id !== query.city) continue;
    // A missing name is searched as empty text and so matches no real query; without the fallback
    // it would be searched as the word "undefined".
    if (q !== '' && !foldForSearch(String(shop.acceptor_name ?? '')).includes(q)) continue;
    result.push(shop);
  }
  return result;
}

export async function shopsRoutes(app: FastifyInstance): Promise<void> {
  // Read once at registration, so app.state must exist by then. The handlers keep using this
  // object even if app.state is later pointed at another one.
  const { state } = app;

  // onRequest hooks run before validation, so a request that is not signed in gets its 401 even
  // when the query is also wrong.
  app.get<{ Querystring: ListQuery }>(
    '/shops',
    { schema: listSchema, onRequest: requireUser },
    async (request) => {
      const page = request.query.page ?? 1;
      const limit = request.query.limit ?? DEFAULT_LIMIT;
      // The whole directory is filtered before the cut, because total and pages need the full
      // count.
      const found = matchingShops(state.shops.values(), request.query);
      // With 45 matches and a limit of 20, page 3 starts at 40 and slice(40, 60) yields the last
      // 5. Page 4 starts at 60 and yields an empty list, not an error.
      const start = (page - 1) * limit;
      // 45 matches at 20 a page give ceil(2.25) = 3 pages; no matches would give 0, which is
      // raised to 1.
      return {
        data: {
          shops: found.slice(start, start + limit).map((shop) => shopListView(request, shop)),
          total: found.length,
          page,
          pages: Math.max(1, Math.ceil(found.length / limit)),
        },
      };
    },
  );

  // The router prefers a fixed path over a parameter, so "provinces" is not taken for a shop id,
  // whichever route is registered first.
  app.get('/shops/provinces', { onRequest: requireUser }, async () => ({
    data: state.shopProvinces.map((p) => ({
      id: p.id,
      name: p.name,
      cities: p.cities.map((c) => ({ id: c.id, name: c.name })),
    })),
  }));

  app.get<{ Params: { id: string } }>(
    '/shops/:id',
    { schema: idSchema, onRequest: requireUser },
    async (request) => {
      const shop = state.shops.get(request.params.id);
      if (!shop) throw new HttpError(404, SHOPS_MSG.notFound);
      // Takes the two filter ids out of the reply. The rest is a new object, so replacing
      // image_url below leaves the stored shop untouched.
      const { province_id: _province, city_id: _city, ...fields } = shop;
      // image_url has to come after the spread, or the stored path would overwrite the absolute
      // address.
      return { data: { ...fields, image_url: absoluteImage(request, shop.image_url) } };
    },
  );

  // Pictures of the shops, drawn here: "/uploads/shops/<number>.svg".
  app.get<{ Params: { file: string } }>('/uploads/shops/:file', async (request, reply) => {
    // Any number of one to nine digits gets a picture, whether or not such a shop exists. The
    // length limit keeps n * 47 far below the largest exact integer, so the hue is computed
    // without rounding.
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    if (!match) throw new HttpError(404, SHOPS_MSG.noImage);
    return sendSvg(reply, shopPicture(Number(match[1])));
  });

  // A local stand-in of the map site's embed page (these machines have no internet).
  app.get<{ Querystring: { bbox?: string; marker?: string } }>('/export/embed.html', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(embedPage(request.query.bbox, request.query.marker)),
  );
}

function sendSvg(reply: FastifyReply, svg: string) {
  // Clients may keep a picture for 86400 seconds, one day, so a change to the drawing can take
  // that long to show.
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
}

// --- pictures ---------------------------------------------------------------

function hex(h: number, s: number, l: number): string {
  // HSL to #rrggbb, so every SVG renderer reads the colours.
  const sat = s / 100;
  const light = l / 100;
  // Places a channel on a hue circle of 12 steps of 30 degrees; the offsets 0, 8 and 4 used below
  // give red, green and blue.
  const k = (n: number) => (n + h / 30) % 12;
  // The furthest a channel may move from the lightness while staying between 0 and 1.
  const a = sat * Math.min(light, 1 - light);
  // The factor is held between -1 and 1. For hue 0, saturation 100 and lightness 50, a is 0.5: red
  // gets factor -1 and becomes 1, green and blue get factor 1 and become 0, which gives #ff0000.
  const f = (n: number) => light - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  // Without the padding a small value such as 5 would give one digit and shorten the colour code.
  const part = (x: number) =>
    Math.round(x * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${part(f(0))}${part(f(8))}${part(f(4))}`;
}

/** A storefront under an awning, coloured by the number. */
export function shopPicture(n: number): string {
  // 47 and 360 share no factor, so 360 consecutive numbers get 360 different hues. Number 100
  // gives 4700 % 360 = 20.
  const hue = (n * 47) % 360;
  const bg1 = hex(hue, 45, 80);
  const bg2 = hex((hue + 35) % 360, 50, 62);
  const awningA = hex(hue, 60, 48);
  // Eight stripes of 35 run from x 60 to 340, 10 past the wall on each side. The circle under each
  // stripe has half its width as radius, which makes the scalloped edge.
  const awning = Array.from({ length: 8 }, (_, i) => {
    const x = 60 + i * 35;
    const fill = i % 2 === 0 ? awningA : '#FFFFFF';
    return `<rect x="${x}" y="92" width="35" height="34" fill="${fill}"/><circle cx="${x + 17.5}" cy="126" r="17.5" fill="${fill}"/>`;
  }).join('');
  // Later shapes cover earlier ones, so the awning must follow the wall and the door knob must
  // follow the door.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#g)"/>
<circle cx="340" cy="50" r="26" fill="#FFFFFF" fill-opacity="0.35"/>
<rect x="70" y="110" width="260" height="170" rx="6" fill="#FBF8F3"/>
${awning}
<rect x="140" y="52" width="120" height="30" rx="8" fill="#1E2D48"/>
<rect x="158" y="64" width="84" height="6" rx="3" fill="#D1AF89"/>
<rect x="92" y="166" width="128" height="84" rx="6" fill="${hex(hue, 35, 86)}" stroke="${hex(hue, 30, 45)}" stroke-width="4"/>
<path d="M100 240 L140 196 L168 222 L188 204 L212 240 Z" fill="${hex(hue, 35, 70)}"/>
<rect x="242" y="166" width="66" height="114" rx="6" fill="${hex(hue, 30, 38)}"/>
<circle cx="296" cy="226" r="4" fill="#D1AF89"/>
<rect x="0" y="280" width="400" height="20" fill="#1E2D48" fill-opacity="0.25"/>
</svg>`;
}

// --- map stand-in -----------------------------------------------------------

function numbers(text: string | undefined, count: number): number[] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== count) return null;
  // Number('') is 0, so a blank part is turned into NaN by hand; otherwise "5," would be read as
  // the point 5, 0.
  const values = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  // One bad part rejects the whole list, and infinite values are refused along with NaN.
  return values.every(Number.isFinite) ? values : null;
}

/** Where the marker falls in a 1000 × 1000 drawing of the box; the centre without a box. */
export function markerPosition(
  bbox: string | undefined,
  marker: string | undefined,
): { x: number; y: number } | null {
  const point = numbers(marker, 2);
  if (!point) return null;
  // The marker gives latitude first, while the box below gives longitude first; swapping either
  // pair moves the pin.
  const [lat, lon] = point as [number, number];
  const box = numbers(bbox, 4);
  if (!box) return { x: 500, y: 500 };
  const [minLon, minLat, maxLon, maxLat] = box as [number, number, number, number];
  // A box without width or height would divide by zero below, and a reversed one would mirror the
  // position, so both fall back to the centre.
  if (maxLon <= minLon || maxLat <= minLat) return { x: 500, y: 500 };
  // Latitude grows upward but y grows downward, hence maxLat - lat. In the box 0,0,10,10 the
  // marker 2,7 lands at x 700, y 800. A marker outside the box gets a position outside 0 to 1000.
  return {
    x: Math.round(((lon - minLon) / (maxLon - minLon)) * 1000),
    y: Math.round(((maxLat - lat) / (maxLat - minLat)) * 1000),
  };
}

/**
 * embedPage calls this twice with one seed, for wide grey strokes and then narrower white ones on
 * top, so the result must depend on the seed alone or the two layers would not line up.
 */
function streetsOf(seed: number): string {
  let a = seed >>> 0;
  const rnd = () => {
    // Math.imul keeps the low 32 bits exactly, which an ordinary product would lose to rounding;
    // the unsigned shift keeps a within 0 to 4294967295, so rnd stays below 1.
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
  const lines: string[] = [];
  for (let i = 0; i < 7; i += 1) {
    // Each street has its own band: for i = 2 it starts between 340 and 400. The order of the rnd
    // calls is part of the result, so adding or moving one redraws every map.
    const y = Math.round(60 + i * 140 + rnd() * 60);
    lines.push(`<path d="M-200 ${y} L1200 ${y + Math.round((rnd() - 0.5) * 160)}"/>`);
    const x = Math.round(60 + i * 140 + rnd() * 60);
    lines.push(`<path d="M${x} -200 L${x + Math.round((rnd() - 0.5) * 160)} 1200"/>`);
  }
  return lines.join('');
}

/** The embed page: a drawn street map with the marker; drag pans, the buttons zoom. */
export function embedPage(bbox: string | undefined, marker: string | undefined): string {
  const at = markerPosition(bbox, marker);
  // The streets depend on the first number of the box alone: 51.395 gives seed 51395, and boxes
  // sharing that edge share a map. Without a readable box the seed is 0.
  const seed = Math.abs(Math.round((numbers(bbox, 4)?.[0] ?? 0) * 1000));
  // The path starts at 0 0, the tip of the pin, so the translation puts the tip and not the head
  // on the point.
  const pin = at
    ? `<g id="marker" transform="translate(${at.x} ${at.y})"><path d="M0 0 C-6 -18 -22 -26 -22 -44 A22 22 0 1 1 22 -44 C22 -26 6 -18 0 0Z" fill="#2A7FD4" stroke="#FFFFFF" stroke-width="3"/><circle cx="0" cy="-44" r="8" fill="#FFFFFF"/></g>`
    : '';
  // What comes from the query enters the page as computed numbers, never as its own text. The pin
  // sits inside the world group so that it moves with the streets. Zooming keeps the centre fixed:
  // from tx 0, a factor of 1.5 gives tx -250, and 500 * 1.5 - 250 is 500 again.
  return `<!doctype html>
<html lang="fa"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>نقشه</title>
<style>
html,body{margin:0;height:100%;overflow:hidden;background:#F2EFE9;font-family:sans-serif;touch-action:none}
svg{display:block;width:100%;height:100%;cursor:grab}
.zoom{position:absolute;top:10px;left:10px;display:flex;flex-direction:column;box-shadow:0 1px 4px rgba(0,0,0,.3);border-radius:4px;overflow:hidden}
.zoom button{width:30px;height:30px;border:0;background:#fff;font-size:18px;cursor:pointer}
.zoom button+button{border-top:1px solid #ccc}
.credit{position:absolute;bottom:0;right:0;background:rgba(255,255,255,.75);font-size:11px;padding:2px 6px;color:#333}
</style></head>
<body>
<svg id="map" viewBox="0 0 1000 1000" preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg">
<g id="world">
<rect x="-1000" y="-1000" width="3000" height="3000" fill="#F2EFE9"/>
<g fill="none" stroke="#D6D2CA" stroke-width="26" stroke-linecap="round">${streetsOf(seed)}</g>
<g fill="none" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round">${streetsOf(seed)}</g>
<path d="M-200 470 L1200 530" fill="none" stroke="#F7C873" stroke-width="24"/>
<path d="M-300 820 C 150 700 400 980 1300 760 L1300 1300 L-300 1300 Z" fill="#AAD3DF"/>
<rect x="620" y="120" width="220" height="160" rx="24" fill="#C8E6B0"/>
<rect x="90" y="560" width="160" height="120" rx="20" fill="#C8E6B0"/>
${pin}
</g>
</svg>
<div class="zoom"><button id="in" type="button">+</button><button id="out" type="button">−</button></div>
<div class="credit">نقشه نمایشی</div>
<script>
(function(){
var world=document.getElementById('world'),map=document.getElementById('map');
var s=1,tx=0,ty=0,drag=null;
function draw(){world.setAttribute('transform','translate('+tx+' '+ty+') scale('+s+')');}
function zoom(f){var c=500;tx=c-(c-tx)*f;ty=c-(c-ty)*f;s*=f;draw();}
document.getElementById('in').onclick=function(){zoom(1.5);};
document.getElementById('out').onclick=function(){zoom(1/1.5);};
function unit(){var r=map.getBoundingClientRect();return 1000/Math.min(r.width,r.height);}
map.addEventListener('pointerdown',function(e){drag={x:e.clientX,y:e.clientY,tx:tx,ty:ty};map.setPointerCapture(e.pointerId);});
map.addEventListener('pointermove',function(e){if(!drag)return;var u=unit();tx=drag.tx+(e.clientX-drag.x)*u;ty=drag.ty+(e.clientY-drag.y)*u;draw();});
map.addEventListener('pointerup',function(){drag=null;});
map.addEventListener('wheel',function(e){e.preventDefault();zoom(e.deltaY<0?1.2:1/1.2);},{passive:false});
})();
</script>
</body></html>`;
}
