// Paper's modules the bare sign-in screen takes one by one (the app's own are in src/core/theme/paper-modules.d.ts).
declare module 'react-native-paper/lib/module/components/Button/Button' {
  const Button: unknown;
  export default Button;
}
declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  const TextInput: unknown;
  export default TextInput;
}
