/**
 * @jest-environment node
 */
// The build-time settings app.config.js adds to app.json, and the WhatsApp query plugin.
import appJson from '../../app.json';

const appConfig: (context: { config: Record<string, unknown> }) => Record<string, any> = jest.requireActual('../../app.config.js');
const { addWhatsAppQuery } = jest.requireActual('../withWhatsAppQuery.js') as { addWhatsAppQuery: (m: unknown) => any };

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

describe('app.config.js', () => {
  it('adds the push project id and the Android push services file from the environment', () => {
    process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = ' 7f3c-project ';
    process.env.GOOGLE_SERVICES_FILE = './secrets/google-services.json';
    const config = appConfig({ config: appJson.expo });
    expect(config.extra.eas).toEqual({ projectId: '7f3c-project' });
    expect(config.android).toEqual({ ...appJson.expo.android, googleServicesFile: './secrets/google-services.json' });
    expect(config.ios).toEqual(appJson.expo.ios);
  });

  it('adds neither when the environment names none, and keeps app.json as it is', () => {
    delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    process.env.GOOGLE_SERVICES_FILE = '  ';
    const config = appConfig({ config: appJson.expo });
    expect(config.extra).toEqual({});
    expect(config.android).not.toHaveProperty('googleServicesFile');
    expect(config).toEqual({ ...appJson.expo, extra: {} });
  });
});

describe('the WhatsApp query', () => {
  it('is added once beside the queries already there', () => {
    const browsable = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] };
    const manifest = { manifest: { queries: [{ intent: [browsable] }] } };
    addWhatsAppQuery(addWhatsAppQuery(manifest));
    expect(manifest.manifest.queries).toEqual([
      {
        intent: [browsable, { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'whatsapp' } }] }],
      },
    ]);
  });

  it('makes the queries when the manifest has none', () => {
    const manifest: { manifest: Record<string, unknown> } = { manifest: {} };
    addWhatsAppQuery(manifest);
    expect(manifest.manifest.queries).toHaveLength(1);
  });
});
