// Lets the app ask Android whether WhatsApp is installed: since Android 11 an app sees only
// the apps its manifest names under <queries>, so Linking.canOpenURL('whatsapp://…') would
// always answer no. (iOS reads ios.infoPlist.LSApplicationQueriesSchemes in app.json.)
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEME = 'whatsapp';

function hasSchemeQuery(queries) {
  return (queries.intent ?? []).some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === SCHEME),
  );
}

/** Adds <queries><intent> VIEW whatsapp:// </intent></queries> once. */
function addWhatsAppQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  if (!hasSchemeQuery(queries)) {
    queries.intent = queries.intent ?? [];
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': SCHEME } }],
    });
  }
  return manifest;
}

module.exports = function withWhatsAppQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addWhatsAppQuery(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addWhatsAppQuery = addWhatsAppQuery;
