import { NavigationContext } from '@react-navigation/native';
import {
  Component,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppState, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { loadOnce } from '@/core/state/load-once';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { errorMessage } from '@/core/utils/error-message';

import { CameraNotice } from './camera-notice';
import type { CameraFacing, CameraSurfaceProps } from './camera-surface-props';
import { CAMERA_TEXTS } from './camera-texts';
import { DetectionGate, type CodeHandler } from './detection-gate';

export type { CameraFacing } from './camera-surface-props';
export { DETECTION_INTERVAL_MS, type CodeHandler } from './detection-gate';

export interface CodeScannerProps {
  /**
   * Called with the raw text of one code. While the promise it returns runs (a result on screen), the camera's
   * further codes are dropped; once it settles, a code still in view is read again.
   */
  onCode: CodeHandler;
  /** Codes are dropped while true (the camera keeps running). */
  paused?: boolean;
  torch?: boolean;
  facing?: CameraFacing;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Surface = ComponentType<CameraSurfaceProps>;

/** The camera code (expo-camera and the web's code reader) is large and only the scanners use it: loaded on first use. */
const surfaceCode = loadOnce<{ default: Surface }>(() =>
  import('./camera-surface').catch((error: unknown) => {
    console.warn(`Camera not loaded: ${errorMessage(error)}`);
    throw error;
  }),
);
const loadSurface = () => surfaceCode.get();

/** One lazily loaded surface for every scanner; a new one only after a failed load, so it is tried again. */
let sharedSurface: Surface = lazy(loadSurface);

function surfaceAfterFailure(): Surface {
  sharedSurface = lazy(loadSurface);
  return sharedSurface;
}

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <CameraNotice
        title={CAMERA_TEXTS.loadFailed}
        message={CAMERA_TEXTS.loadFailedMessage}
        action={{
          label: CAMERA_TEXTS.tryAgain,
          onPress: () => {
            this.setState({ failed: false });
            this.props.onRetry();
          },
        }}
      />
    );
  }
}

/** Whether the scanner is on screen: its screen has the focus (not another tab, not covered) and the app is in front. */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [inFront, setInFront] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setInFront(state === 'active'));
    return () => subscription.remove();
  }, []);
  return focused && inFront;
}

/**
 * The camera code scanner every scanning screen uses: the live camera (expo-camera's code scanner on the phone,
 * the browser's camera on web) filling its area, every code format, torch and camera switch, and one detection at
 * a time (see `DetectionGate`). The camera runs only while the scanner is on screen: it is released when another
 * tab or screen covers it or the app goes to the background, and started again when it comes back. It asks for
 * camera access itself and says so when access is refused (with the way to the settings) or there is no camera;
 * the screen's own manual entry keeps working in every case.
 */
export function CodeScanner({
  onCode,
  paused = false,
  torch = false,
  facing = 'back',
  style,
  testID,
}: CodeScannerProps) {
  const gate = useRef<DetectionGate | null>(null);
  if (!gate.current) gate.current = new DetectionGate(onCode);
  gate.current.setHandler(onCode);
  gate.current.paused = paused;
  useEffect(() => () => gate.current?.close(), []);

  const [Surface, setSurface] = useState<Surface>(() => sharedSurface);
  const shown = useShown();

  return (
    <View style={[styles.ground, style]} testID={testID ?? 'code-scanner'}>
      {shown ? (
        <LoadBoundary onRetry={() => setSurface(() => surfaceAfterFailure())}>
          <Suspense fallback={<CameraNotice title={CAMERA_TEXTS.starting} />}>
            <Surface torch={torch} facing={facing} onCode={(text) => gate.current?.offer(text)} />
          </Suspense>
        </LoadBoundary>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { ...StyleSheet.absoluteFill, backgroundColor: CorvaneColors.black, overflow: 'hidden' },
});
