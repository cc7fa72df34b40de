/**
 * Lets the app see the apps that open its outside links. From Android 11 the system answers "cannot open" for any
 * link whose handlers the manifest does not declare in <queries>, so `Linking.canOpenURL` would say no to the dialler
 * ("tel:") and to WhatsApp's own links ("whatsapp:"). The template's query for web pages (https VIEW) stays.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEMES = ['tel', 'whatsapp'];

function declaredSchemes(queries) {
  return new Set(
    (queries.intent ?? []).flatMap((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === VIEW)
        ? (intent.data ?? []).map((data) => data.$['android:scheme'])
        : [],
    ),
  );
}

/** Adds a VIEW query for each scheme not declared yet, so running the plugin twice changes nothing. */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  const declared = declaredSchemes(queries);
  queries.intent = queries.intent ?? [];
  for (const scheme of SCHEMES.filter((s) => !declared.has(s))) {
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addLinkQueries = addLinkQueries;
