// Paper draws a few of its own icons with MaterialCommunityIcons; the app bundles only the MaterialIcons font, so
// that import is redirected to a small shim that maps those glyphs onto MaterialIcons.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
const shim = path.resolve(__dirname, 'src/shared/widgets/paper-icon-shim.tsx');
const upstream = config.resolver.resolveRequest;
const redirected = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  redirected.has(moduleName)
    ? { type: 'sourceFile', filePath: shim }
    : (upstream ?? context.resolveRequest)(context, moduleName, platform);

// The web's code reader (zxing-wasm, which expo-camera uses where the browser has no code detector) is bundled as
// an asset and served from the app's own origin rather than fetched from a public CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// On web, a module is evaluated where it is first used rather than when the app starts (Metro's inline
// requires), which took about a sixth off the main-thread work before the sign-in screen; Expo's import support
// stays on.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};

module.exports = config;
