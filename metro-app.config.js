const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

/**
 * The Metro configuration of the app, for the Expo project at `projectRoot`: this folder (metro.config.js), or the
 * bench's bare sign-in screen (bench/lighthouse-login.ts), which is built on the same settings from the same
 * node_modules so that the two are measured alike.
 */
function appMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  const appRoot = __dirname;
  if (path.resolve(projectRoot) !== appRoot) config.watchFolders = [...config.watchFolders, appRoot];

  // Paper draws a few of its own icons with MaterialCommunityIcons; the app bundles only the MaterialIcons font,
  // so that import is redirected to a small shim that maps those glyphs onto MaterialIcons.
  const shim = path.resolve(appRoot, 'src/shared/widgets/paper-icon-shim.tsx');
  const upstream = config.resolver.resolveRequest;
  const redirected = new Set([
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ]);
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    redirected.has(moduleName)
      ? { type: 'sourceFile', filePath: shim }
      : (upstream ?? context.resolveRequest)(context, moduleName, platform);

  // The web's code reader (zxing-wasm, which expo-camera uses where the browser has no code detector) is bundled
  // as an asset and served from the app's own origin rather than fetched from a public CDN.
  // The web build's own font files (web-fonts/, made by scripts/web-fonts.ts) are WOFF2.
  config.resolver.assetExts = [...config.resolver.assetExts, 'wasm', 'woff2'];

  // On web, a module is evaluated where it is first used rather than when the app starts (Metro's inline
  // requires), which took about a sixth off the main-thread work before the sign-in screen; Expo's import support
  // stays on.
  const upstreamTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
    return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
  };

  return config;
}

module.exports = { appMetroConfig };
