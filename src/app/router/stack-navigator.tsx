/**
 * The navigator of the app's stacks (the root stack and each shell branch's): on the phone React Navigation's
 * native stack, with the platform's transitions and back gesture; on web a plain stack of its own
 * (stack-navigator.web.tsx; both files are .tsx, so the bundler finds the web one first).
 */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
