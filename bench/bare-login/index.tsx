/**
 * The bare sign-in screen: the app's libraries (react-native-web, react-native-paper taken module by module as the
 * app takes it, the same Metro and Babel configuration) drawing only a form of Paper's own fields and button, with
 * the system font. It is the baseline bench/lighthouse-login.ts measures "/login" against; the bench builds it as
 * an Expo project of its own in bench/out/bare-login/.
 */
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ButtonModule from 'react-native-paper/lib/module/components/Button/Button';
import TextInputModule from 'react-native-paper/lib/module/components/TextInput/TextInput';
import PaperProviderModule from 'react-native-paper/lib/module/core/PaperProvider';
import { MD3LightTheme as MD3LightThemeValue } from 'react-native-paper/lib/module/styles/themes';

import type {
  Button as ButtonType,
  MD3LightTheme as MD3LightThemeType,
  PaperProvider as PaperProviderType,
  TextInput as TextInputType,
} from 'react-native-paper';

const Button = ButtonModule as typeof ButtonType;
const TextInput = TextInputModule as typeof TextInputType;
const PaperProvider = PaperProviderModule as typeof PaperProviderType;
const MD3LightTheme = MD3LightThemeValue as typeof MD3LightThemeType;

function BareLogin() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.page} role="main">
        <View style={styles.form}>
          <TextInput mode="outlined" label="Email Address" value={email} onChangeText={setEmail} />
          <TextInput mode="outlined" label="Password" value={password} onChangeText={setPassword} secureTextEntry />
          <Button mode="contained" onPress={() => setPassword('')}>
            Sign In to Dashboard
          </Button>
        </View>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  form: { width: '100%', maxWidth: 420, gap: 14 },
});

registerRootComponent(BareLogin);
