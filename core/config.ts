// Deployment settings. Every value that differs between deployments is read here and
// nowhere else. Expo inlines EXPO_PUBLIC_* variables at build time, so each one must be
// read as a plain `process.env.EXPO_PUBLIC_…` member expression.
import Constants from 'expo-constants';

type Extra = Record<string, unknown>;

function extra(): Extra {
  const fromConfig = (Constants.expoConfig?.extra ?? {}) as Extra;
  return fromConfig;
}

function pick(envValue: string | undefined, extraKey: string, fallback: string): string {
  if (typeof envValue === 'string' && envValue.trim() !== '') return envValue.trim();
  const fromExtra = extra()[extraKey];
  if (typeof fromExtra === 'string' && fromExtra.trim() !== '') return fromExtra.trim();
  return fallback;
}

function pickOptional(envValue: string | undefined, extraKey: string): string | undefined {
  const value = pick(envValue, extraKey, '');
  return value === '' ? undefined : value;
}

/** The local fixture API, used when no server address is configured. */
export const FIXTURE_SERVER_URL = 'http://localhost:8787';

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  /** Scheme and host of the REST server. */
  get serverUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_API_URL, 'apiUrl', FIXTURE_SERVER_URL));
  },
  /** Real-time service application key; unset, the app makes no real-time connection. */
  get pusherKey(): string | undefined {
    return pickOptional(process.env.EXPO_PUBLIC_PUSHER_KEY, 'pusherKey');
  },
  get pusherCluster(): string {
    return pick(process.env.EXPO_PUBLIC_PUSHER_CLUSTER, 'pusherCluster', 'mt1');
  },
  /** Optional self-hosted Pusher-protocol endpoint (used by tests and local setups). */
  get pusherHost(): string | undefined {
    return pickOptional(process.env.EXPO_PUBLIC_PUSHER_HOST, 'pusherHost');
  },
  get pusherPort(): number | undefined {
    const raw = pickOptional(process.env.EXPO_PUBLIC_PUSHER_PORT, 'pusherPort');
    const port = raw === undefined ? NaN : Number(raw);
    return Number.isInteger(port) && port > 0 ? port : undefined;
  },
  /** TLS is forced unless a self-hosted endpoint explicitly turns it off. */
  get pusherForceTLS(): boolean {
    const raw = pickOptional(process.env.EXPO_PUBLIC_PUSHER_TLS, 'pusherTls');
    return raw === undefined ? true : raw !== 'false';
  },
  /** Push-notification project id; may be absent. */
  get pushProjectId(): string | undefined {
    const fromEnv = pickOptional(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, 'pushProjectId');
    if (fromEnv) return fromEnv;
    const eas = (extra().eas as { projectId?: unknown } | undefined)?.projectId;
    return typeof eas === 'string' && eas.trim() !== '' ? eas.trim() : undefined;
  },
  /**
   * The Android push services file the build was made with (app.config.js takes it from
   * GOOGLE_SERVICES_FILE); without it an Android build gets no push token.
   */
  get pushAndroidServicesFile(): string | undefined {
    const file = (Constants.expoConfig?.android as { googleServicesFile?: unknown } | undefined)?.googleServicesFile;
    return typeof file === 'string' && file.trim() !== '' ? file.trim() : undefined;
  },
};

/** Base address of the REST interface. */
export const baseUrl: string = `${settings.serverUrl}/public/api`;

/** Root of the server's stored files and receipts: the base address without its "/api" ending. */
export const publicRoot: string = baseUrl.replace(/\/api$/, '');

/** A stored file path under "<publicRoot>/storage/". */
export function storageUrl(path: string): string {
  return `${publicRoot}/storage/${path.replace(/^\/+/, '')}`;
}

/** A media path under "<publicRoot>/"; values that already are addresses stay unchanged. */
export function publicFileUrl(path: string, options: { allowData?: boolean } = {}): string {
  if (/^https?:/i.test(path)) return path;
  if (options.allowData && /^data:/i.test(path)) return path;
  return `${publicRoot}/${path.replace(/^\/+/, '')}`;
}

/** Outside services of the community and marketplace screens. */
export const communitySettings = {
  /** Initials-avatar image service (scheme and host); images are drawn at "<this>/api/?name=…". */
  get avatarServiceUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL, 'avatarServiceUrl', 'https://ui-avatars.com'));
  },
  /** Web chat address of the messaging app, used when the app itself is not installed. */
  get whatsAppWebUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_WHATSAPP_WEB_URL, 'whatsAppWebUrl', 'https://wa.me'));
  },
  /** Default-avatar image service for people without a picture. */
  get defaultAvatarServiceUrl(): string {
    return stripTrailingSlash(
      pick(process.env.EXPO_PUBLIC_DEFAULT_AVATAR_SERVICE_URL, 'defaultAvatarServiceUrl', 'https://www.gravatar.com'),
    );
  },
};

/** Hostel office contacts, the hostel page's stock picture and the payment footer's platform. */
export const hostelSettings = {
  /** The hostel office's telephone number, in international form with a leading plus. */
  get officePhone(): string {
    return pick(process.env.EXPO_PUBLIC_HOSTEL_OFFICE_PHONE, 'hostelOfficePhone', '+2348000000000');
  },
  /** The hostel office's e-mail address. */
  get officeEmail(): string {
    return pick(process.env.EXPO_PUBLIC_HOSTEL_OFFICE_EMAIL, 'hostelOfficeEmail', 'hostels@velnor.edu');
  },
  /** Picture shown for a hostel without one; empty draws the built-in placeholder. */
  get stockImageUrl(): string {
    return pick(process.env.EXPO_PUBLIC_HOSTEL_STOCK_IMAGE_URL, 'hostelStockImageUrl', '');
  },
  /** The deployment's payment platform, named beside the gateway under the pay button. */
  get paymentPlatformName(): string {
    return pick(process.env.EXPO_PUBLIC_PAYMENT_PLATFORM_NAME, 'paymentPlatformName', 'Trelvo Pay');
  },
};

/** Outside services of the live class room. */
export const learningSettings = {
  /** The meeting server (scheme and host) whose rooms the class room embeds. */
  get jitsiUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_JITSI_URL, 'jitsiUrl', 'https://meet.jit.si'));
  },
  /** Domain of the outside meeting service whose links get no self-view tile. */
  get zoomDomain(): string {
    return pick(process.env.EXPO_PUBLIC_ZOOM_DOMAIN, 'zoomDomain', 'zoom.us');
  },
  /** The shared whiteboard service; a class's board lies at "<this>/qav-trelvo-whiteboard-<id>". */
  get whiteboardUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_WHITEBOARD_URL, 'whiteboardUrl', 'https://wbo.ophir.dev/boards'));
  },
};

/** The video service of the tutorials (scheme and host of each of its three faces). */
export const videoSettings = {
  /** The privacy-enhanced host of its embedded player ("/embed/<video id>"). */
  get embedUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_VIDEO_EMBED_URL, 'videoEmbedUrl', 'https://www.youtube-nocookie.com'));
  },
  /** The host of its still pictures ("/vi/<video id>/mqdefault.jpg"). */
  get imageUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_VIDEO_IMAGE_URL, 'videoImageUrl', 'https://i.ytimg.com'));
  },
  /** The host of its watch pages ("/watch?v=<video id>"). */
  get watchUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_VIDEO_WATCH_URL, 'videoWatchUrl', 'https://www.youtube.com'));
  },
};

/** The campus's own place and the campus screens' settings. */
export const campusSettings = {
  /**
   * The position of the campus, in decimal degrees: where the map first looks, and the position
   * offered (as a hint, never filled in) for a landmark that has none yet.
   */
  get centre(): { latitude: number; longitude: number } {
    return {
      latitude: decimalSetting(pick(process.env.EXPO_PUBLIC_CAMPUS_LATITUDE, 'campusLatitude', ''), 6.5244, 90),
      longitude: decimalSetting(pick(process.env.EXPO_PUBLIC_CAMPUS_LONGITUDE, 'campusLongitude', ''), 3.3792, 180),
    };
  },
};

/** A decimal setting within ±limit; the fallback when it is unset or no such number. */
function decimalSetting(raw: string, fallback: number, limit: number): number {
  const value = raw === '' ? NaN : Number(raw);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : fallback;
}

/** Pictures of the campus pages. */
export const campusPageSettings = {
  /** The school-information page's header photograph. */
  get schoolHeaderPhotoUrl(): string {
    return pick(
      process.env.EXPO_PUBLIC_SCHOOL_HEADER_PHOTO_URL,
      'schoolHeaderPhotoUrl',
      'https://images.unsplash.com/photo-1562774053-701939374585?w=1200&q=80',
    );
  },
  /** The staff directory's portrait for a person without a photograph. */
  get defaultStaffPortraitUrl(): string {
    return pick(
      process.env.EXPO_PUBLIC_DEFAULT_STAFF_PORTRAIT_URL,
      'defaultStaffPortraitUrl',
      'https://ui-avatars.com/api/?name=Staff&background=002147&color=fff',
    );
  },
};

/**
 * The campus map's outside services. The web map library is loaded at one fixed version and
 * checked against its published integrity hashes; the map page may reach only the library's
 * origin and the tile host.
 */
export const campusMapSettings = {
  get libraryScriptUrl(): string {
    return pick(process.env.EXPO_PUBLIC_MAP_LIBRARY_SCRIPT_URL, 'mapLibraryScriptUrl', 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js');
  },
  get libraryScriptIntegrity(): string {
    return pick(
      process.env.EXPO_PUBLIC_MAP_LIBRARY_SCRIPT_INTEGRITY,
      'mapLibraryScriptIntegrity',
      'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
    );
  },
  get libraryStyleUrl(): string {
    return pick(process.env.EXPO_PUBLIC_MAP_LIBRARY_STYLE_URL, 'mapLibraryStyleUrl', 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css');
  },
  get libraryStyleIntegrity(): string {
    return pick(
      process.env.EXPO_PUBLIC_MAP_LIBRARY_STYLE_INTEGRITY,
      'mapLibraryStyleIntegrity',
      'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
    );
  },
  /** Raster tiles: {s} subdomain, {z} zoom, {x} column, {y} row, {r} high-density suffix. */
  get tileUrlTemplate(): string {
    return pick(
      process.env.EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE,
      'mapTileUrlTemplate',
      'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png',
    );
  },
  /** The maps service whose search page a place's maps link opens. */
  get mapsServiceUrl(): string {
    return stripTrailingSlash(pick(process.env.EXPO_PUBLIC_MAPS_SERVICE_URL, 'mapsServiceUrl', 'https://www.google.com'));
  },
};
