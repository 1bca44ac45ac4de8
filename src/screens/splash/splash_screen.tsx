import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { loadFontGroup, prefetchFontGroup } from '@/core/fonts/font_loader';
import { bootSplashElapsedMs, hideBootSplash, splashShownMs } from '@/core/platform/boot_splash';
import { useScaler } from '@/core/platform/scaler';
import { preloadNamed, replaceNamed } from '@/routes/navigation';
import { AuthService } from '@/services/auth_service';
import { perfMark } from '@/utils/perf_mark';
import { palette } from '@/utils/theme';

import { splashLogo } from './splash_logo';

export const SPLASH_DELAY_MS = 1000;
const FADE_MS = 1500;

const PREFETCH_AFTER_LOGIN_MS = 1000;

const noPreload = () => undefined;

type PreloadPages = (inBackground?: boolean) => void;

function prefetchHome(preloadPages: PreloadPages, inBackground = false) {
  preloadPages(inBackground);
  if (inBackground) prefetchFontGroup('app');
  else void loadFontGroup('app');
}

/**
 * White page with the fading logo; decides between home and login after one second.
 * The login page is drawn hidden meanwhile, so it shows at once. `preloadPages` fetches
 * the code of the pages behind sign-in ahead of need.
 */
export function SplashScreen({ preloadPages = noPreload }: { preloadPages?: PreloadPages }) {
  // The fade's progress in time; the web page's own splash may have begun it already.
  const [_fadeStart] = useState(() => Math.min(1, bootSplashElapsedMs() / FADE_MS));
  const [_fadeAnimation] = useState(() => new Animated.Value(_fadeStart));

  const _goToNextScreen = useCallback(
    async (session: Promise<boolean>, closed: AbortSignal) => {
      const loggedIn = await session;
      // The next page never shows in a fallback font.
      await loadFontGroup(loggedIn ? 'app' : 'login');
      if (closed.aborted) return;
      replaceNamed(loggedIn ? 'homeScreen' : 'loginScreen');
      // Once the login page has shown, the home page's code and fonts follow in the
      // background, giving way to the user's own requests.
      if (!loggedIn) setTimeout(() => prefetchHome(preloadPages, true), PREFETCH_AFTER_LOGIN_MS);
    },
    [preloadPages],
  );

  useEffect(() => {
    // Aborted when the splash closes: nothing it started may navigate after that.
    const closed = new AbortController();
    const _controller = Animated.timing(_fadeAnimation, {
      toValue: 1,
      duration: FADE_MS * (1 - _fadeStart),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    _controller.start();
    void loadFontGroup('login');
    // The stored session is read once. A storage that cannot be read opens the login page
    // and keeps what is stored.
    const session = AuthService.instance.isLoggedIn().catch(() => false);
    // A stored session goes to the home page: fetch its code and fonts during the delay.
    // Otherwise the login page renders hidden under the splash.
    void session.then((loggedIn) => {
      if (loggedIn) prefetchHome(preloadPages);
      else if (!closed.signal.aborted) preloadNamed('loginScreen');
    });
    perfMark('splash-delay-start');
    // The second counts from the splash's first frame on screen, not from this code.
    const timer = setTimeout(
      () => void _goToNextScreen(session, closed.signal),
      Math.max(0, SPLASH_DELAY_MS - splashShownMs()),
    );
    return () => {
      closed.abort();
      clearTimeout(timer);
      _controller.stop();
      hideBootSplash();
    };
  }, [_fadeAnimation, _fadeStart, _goToNextScreen, preloadPages]);

  return (
    <View style={styles.page} testID="splash">
      <CenteredMarkSplash opacity={_fadeAnimation} />
    </View>
  );
}

function CenteredMarkSplash({ opacity }: { opacity: Animated.Value }) {
  const { w } = useScaler();
  const [failed, setFailed] = useState(false);
  // Ease-in over the fade's time.
  const [eased] = useState(() =>
    opacity.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.in(Easing.ease) }),
  );
  useEffect(() => {
    if (failed) hideBootSplash();
  }, [failed]);
  if (failed) return <View style={styles.empty} />;
  const size = w(120);
  return (
    <Animated.View style={{ opacity: eased }}>
      <Image
        source={splashLogo}
        style={{ width: size, height: size }}
        resizeMode="contain"
        onLoad={hideBootSplash}
        onError={() => setFailed(true)}
        accessibilityLabel="نیسوا من"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0 },
});
