// The places of the campus map as the students' map page reads them at "/school/map", and the
// small web page that draws them on a street map.
import { apiClient } from '@/core/api';
import { campusMapSettings, campusSettings } from '@/core/config';
import { asList, readDataOrBody, text } from '@/core/read';

/** One place of the campus map. */
export interface MapLocation {
  id: number;
  name: string;
  type: string;
  /** A written guide to where the place lies (a block and wing), not coordinates. */
  coords?: string | null;
  description?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  operating_hours?: string | null;
  contact_phone?: string | null;
  contact_email?: string | null;
  building_code?: string | null;
}

/** The category chips, in order. */
export const MAP_FILTERS = ['All', 'Faculties', 'Lecture Halls', 'Library', 'Labs', 'Hostels', 'Sports'] as const;

const FILTER_KEYWORDS: Record<string, string> = {
  Faculties: 'Faculties',
  'Lecture Halls': 'Halls',
  Library: 'Library',
  Labs: 'Labs',
  Hostels: 'Hostels',
  Sports: 'Sports',
};

/** GET "/school/map": the answer's `data` when present, else the body; anything else is no places. */
export async function fetchMapLocations(): Promise<MapLocation[]> {
  const response = await apiClient.get('/school/map');
  return asList<MapLocation>(readDataOrBody(response.data));
}

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** A place's position, or null when it has none (a coordinate missing or 0). */
export function positionOf(place: MapLocation): { latitude: number; longitude: number } | null {
  const latitude = coordinate(place.latitude);
  const longitude = coordinate(place.longitude);
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** The directory's two filters: the category chip and the search in the name or description. */
export function mapPlacePasses(place: MapLocation, filter: string, search: string): boolean {
  const type = text(place.type);
  const keyword = FILTER_KEYWORDS[filter];
  const category =
    filter === 'All' || type.toLowerCase() === filter.toLowerCase() || (keyword !== undefined && type.includes(keyword));
  const needle = search.toLowerCase();
  const found = text(place.name).toLowerCase().includes(needle) || text(place.description).toLowerCase().includes(needle);
  return category && found;
}

export type MapIconName = 'book' | 'compass' | 'house' | 'coffee' | 'award' | 'shield' | 'pin';

/** The icon of a category, on the lower-cased type; the first match wins. */
export function getIcon(type: unknown): MapIconName {
  const value = text(type).toLowerCase();
  if (value.includes('lib')) return 'book';
  if (value.includes('hall') || value.includes('aud')) return 'compass';
  if (value.includes('hostel')) return 'house';
  if (value.includes('lab')) return 'coffee';
  if (value.includes('sport')) return 'award';
  if (value.includes('emergency')) return 'shield';
  return 'pin';
}

const SCREEN_COLORS: Record<string, string> = {
  faculties: '#002147',
  'lecture halls': '#002147',
  hostels: '#002147',
  library: '#8B5CF6',
  labs: '#F59E0B',
  sports: '#10B981',
  emergency_point: '#EF4444',
};

/** The colour of a category on the screen: the lower-cased type looked up whole. */
export function getMapColor(type: unknown): string {
  return SCREEN_COLORS[text(type).toLowerCase()] ?? '#64748B';
}

/** The colour of a marker in the map page: later matches replace earlier ones. */
export function markerColor(type: unknown): string {
  const value = text(type).toLowerCase();
  let color = '#002147';
  if (value.includes('lib')) color = '#8B5CF6';
  if (value.includes('lab')) color = '#F59E0B';
  if (value.includes('sport')) color = '#10B981';
  if (value.includes('emergency')) color = '#EF4444';
  return color;
}

/** The maps-service search link of a place; the campus centre stands in for a missing coordinate. */
export function mapsLink(place: MapLocation): string {
  const centre = campusSettings.centre;
  const latitude = coordinate(place.latitude) ?? centre.latitude;
  const longitude = coordinate(place.longitude) ?? centre.longitude;
  return `${campusMapSettings.mapsServiceUrl}/maps/search/?api=1&query=${String(latitude)},${String(longitude)}`;
}

/** JSON that can stand inside a page's script: no "<" can end the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The origin (scheme and host) of an address; "" when it has none. */
function originOf(address: string): string {
  const match = /^(https:\/\/[^/?#]+)/i.exec(address);
  return match ? match[1] : '';
}

/** The tile host pattern the page's content policy allows, subdomains included. */
function tileSource(template: string): string {
  const origin = originOf(template);
  return origin.replace('{s}.', '*.').replace(/\{[a-z]+\}/gi, '*');
}

/** The call that moves the map to a place and opens its popup; numbers and a JSON string only. */
export function panCall(place: MapLocation): string | null {
  const position = positionOf(place);
  const id = place.id;
  if (!position || typeof id !== 'number' || !Number.isFinite(id)) return null;
  return `panToLocation(${scriptJson(id)}, ${scriptJson(position.latitude)}, ${scriptJson(position.longitude)}, ${scriptJson(text(place.name))}); true;`;
}

/**
 * The map page: the library at its pinned version with its integrity hashes, a content policy
 * that lets the page reach only the library's origin and the tile host, and the places with a
 * position as data. Server texts enter popups as text, never as markup.
 */
export function buildMapPage(places: readonly MapLocation[]): string {
  const settings = campusMapSettings;
  const centre = campusSettings.centre;
  const markers = places
    .filter((place) => positionOf(place) !== null)
    .map((place) => ({
      id: place.id,
      name: text(place.name),
      lat: place.latitude,
      lng: place.longitude,
      type: text(place.type),
      desc: text(place.description),
    }));
  const libraryOrigins = [...new Set([originOf(settings.libraryScriptUrl), originOf(settings.libraryStyleUrl)])].join(' ');
  const tiles = tileSource(settings.tileUrlTemplate);
  const policy = [
    "default-src 'none'",
    `script-src 'unsafe-inline' ${libraryOrigins}`,
    `style-src 'unsafe-inline' ${libraryOrigins}`,
    `img-src data: ${libraryOrigins} ${tiles}`,
  ].join('; ');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />
<meta http-equiv="Content-Security-Policy" content="${policy}" />
<link rel="stylesheet" href="${settings.libraryStyleUrl}" integrity="${settings.libraryStyleIntegrity}" crossorigin="anonymous" />
<script src="${settings.libraryScriptUrl}" integrity="${settings.libraryScriptIntegrity}" crossorigin="anonymous"></script>
<style>
  html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: #f8fafc; font-family: system-ui, -apple-system, sans-serif; }
  .pin-halo { width: 22px; height: 22px; border-radius: 11px; display: flex; align-items: center; justify-content: center; }
  .pin-dot { width: 12px; height: 12px; border-radius: 6px; border: 2.5px solid #fff; box-shadow: 0 1px 4px rgba(0,0,0,0.3); box-sizing: content-box; }
  .leaflet-popup-content-wrapper { border-radius: 12px; box-shadow: 0 4px 14px rgba(0,0,0,0.15); }
  .pop-title { font-weight: 800; color: #002147; font-size: 13px; }
  .pop-desc { color: #64748B; font-size: 10px; margin-top: 2px; }
</style>
</head>
<body>
<div id="map"></div>
<script>
  var PLACES = ${scriptJson(markers)};
  var CENTRE = ${scriptJson([centre.latitude, centre.longitude])};
  var TILES = ${scriptJson(settings.tileUrlTemplate)};
  var markers = {};
  var map = null;
  function escapeText(value) {
    return String(value == null ? '' : value)
      .replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;').replace(/'/g, '&#39;');
  }
  function colourOf(type) {
    var t = String(type || '').toLowerCase();
    var colour = '#002147';
    if (t.indexOf('lib') >= 0) colour = '#8B5CF6';
    if (t.indexOf('lab') >= 0) colour = '#F59E0B';
    if (t.indexOf('sport') >= 0) colour = '#10B981';
    if (t.indexOf('emergency') >= 0) colour = '#EF4444';
    return colour;
  }
  function addMarker(id, name, lat, lng, type, desc) {
    if (!map || !lat || !lng) return;
    var colour = colourOf(type);
    var icon = L.divIcon({
      className: '',
      iconSize: [22, 22],
      iconAnchor: [11, 11],
      html: '<div class="pin-halo" style="background:' + colour + '2E"><div class="pin-dot" style="background:' + colour + '"></div></div>'
    });
    var marker = L.marker([lat, lng], { icon: icon }).addTo(map);
    marker.bindPopup('<div class="pop-title">' + escapeText(name) + '</div><div class="pop-desc">' + escapeText(desc) + '</div>');
    markers[id] = marker;
  }
  function panToLocation(id, lat, lng, name) {
    if (!map) return;
    map.setView([lat, lng], 17.5, { animate: true, duration: 1 });
    setTimeout(function () { if (markers[id]) markers[id].openPopup(); }, 800);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.type !== 'pan' || typeof data.id !== 'number' || typeof data.lat !== 'number' || typeof data.lng !== 'number') return;
    panToLocation(data.id, data.lat, data.lng, String(data.name || ''));
  });
  if (typeof L !== 'undefined') {
    map = L.map('map', { zoomControl: false }).setView(CENTRE, 16);
    L.tileLayer(TILES, { maxZoom: 19, subdomains: 'abcd' }).addTo(map);
    PLACES.forEach(function (p) { addMarker(p.id, p.name, p.lat, p.lng, p.type, p.desc); });
  }
</script>
</body>
</html>`;
}

/** The seven built-in places shown when the map cannot be loaded. */
export function sampleMapLocations(): MapLocation[] {
  const { latitude, longitude } = campusSettings.centre;
  const at = (dLat: number, dLng: number) => ({
    latitude: Number((latitude + dLat).toFixed(6)),
    longitude: Number((longitude + dLng).toFixed(6)),
  });
  return [
    {
      id: 1,
      name: 'Faculty of Science Complex',
      type: 'Faculties',
      coords: 'Block A, North Wing',
      description: 'Home of the physical and life sciences departments.',
      ...at(0.0012, 0.0008),
      operating_hours: '08:00 AM - 06:00 PM',
      building_code: 'FSC-BLA',
      contact_email: 'science@velnor.edu',
    },
    {
      id: 2,
      name: 'Main Auditorium',
      type: 'Lecture Halls',
      coords: 'Central Campus',
      description: 'The large hall for lectures, convocations and public events.',
      ...at(0.0004, -0.0006),
      operating_hours: '08:00 AM - 06:00 PM',
      building_code: 'AUD-MAN',
    },
    {
      id: 3,
      name: 'E-Library',
      type: 'Library',
      coords: 'Block C, Ground Floor',
      description: 'Digital resources, reading rooms and study carrels.',
      ...at(-0.0005, 0.0011),
      operating_hours: '08:00 AM - 06:00 PM',
      building_code: 'LIB-ELB',
      contact_phone: '+234 803 555 0400',
      contact_email: 'library@velnor.edu',
    },
    {
      id: 4,
      name: 'Hall of Residence',
      type: 'Hostels',
      coords: 'South Campus',
      description: 'Student accommodation with common rooms.',
      ...at(-0.0016, -0.0009),
      operating_hours: '24 Hours Open',
      building_code: 'HOS-RES',
    },
    {
      id: 5,
      name: 'Innovation Laboratory',
      type: 'Labs',
      coords: 'Block D, East Wing',
      description: 'Makers space and computing laboratory for projects.',
      ...at(0.0009, 0.0017),
      operating_hours: '08:00 AM - 06:00 PM',
      building_code: 'LAB-INV',
      contact_email: 'innovation@velnor.edu',
    },
    {
      id: 6,
      name: 'Faculty of Arts Building',
      type: 'Faculties',
      coords: 'Block B, West Wing',
      description: 'Languages, history and the creative arts.',
      ...at(0.0015, -0.0014),
      operating_hours: '08:00 AM - 06:00 PM',
      building_code: 'ART-BLB',
    },
    {
      id: 7,
      name: 'Sports Complex',
      type: 'Sports',
      coords: 'East Campus',
      description: 'Football pitch, courts and a gymnasium.',
      ...at(-0.0011, 0.0021),
      operating_hours: '08:00 AM - 06:00 PM',
      building_code: 'SPT-CMP',
    },
  ];
}
