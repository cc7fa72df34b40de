// Paper's own modules, taken one by one in paper.ts (which gives each its public type).
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  // Declared as unknown, so an import compiles but its value cannot be rendered or called until it
  // is cast; paper.ts does that once for each module.
  const value: unknown;
  export default value;
}
declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  const value: unknown;
  export default value;
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  const value: unknown;
  export default value;
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  const value: unknown;
  export default value;
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  const value: unknown;
  export default value;
}
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  const value: unknown;
  export default value;
}
declare module 'react-native-paper/lib/module/styles/fonts' {
  const value: unknown;
  export default value;
}
declare module 'react-native-paper/lib/module/styles/themes' {
  // A named export, unlike the defaults above: paper.ts imports it by this name, so the two must
  // match.
  export const MD3LightTheme: unknown;
}
